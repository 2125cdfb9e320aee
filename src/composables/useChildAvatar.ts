import { computed, ref, watch, type Ref } from 'vue'
import { useStore } from '../store'
import { DEFAULT_AVATAR } from '../static/pictures'

/** The signed-in child's head picture; one that fails to load falls back to the default avatar. */
export function useChildAvatar(): { avatar: Readonly<Ref<string>>; onAvatarError: () => void } {
  const store = useStore()
  const failed = ref(false)
  const avatar = computed(() => {
    const head = store.userInfo.headImg
    return typeof head === 'string' && head && !failed.value ? head : DEFAULT_AVATAR
  })
  watch(
    () => store.userInfo.headImg,
    () => (failed.value = false),
  )
  return { avatar, onAvatarError: () => (failed.value = true) }
}
