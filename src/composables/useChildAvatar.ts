import { computed, ref, watch, type Ref } from 'vue'
import { useStore } from '../store'
import { DEFAULT_AVATAR, headPictureOf } from '../static/pictures'

/** The signed-in child's head picture; one that fails to load falls back to the default avatar. */
export function useChildAvatar(): { avatar: Readonly<Ref<string>>; onAvatarError: () => void } {
  const store = useStore()
  const failed = ref(false)
  const avatar = computed(() => (failed.value ? DEFAULT_AVATAR : headPictureOf(store.userInfo.headImg)))
  watch(
    () => store.userInfo.headImg,
    () => (failed.value = false),
  )
  return { avatar, onAvatarError: () => (failed.value = true) }
}
