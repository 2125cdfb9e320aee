// Texts that try what the app must never do with the server's words: run a script, fire a handler, follow a
// javascript: link, or render markup in a plain field. No family is seeded with them; the tests that prove the app
// defuses them set them through the controls. Plain data, so any test may import it.

/** A goods introduction (rich text): script, handler and javascript: link; it sets `window.__introRan`. */
export const hostileGoodsIntro =
  '<p>24色水彩笔，可水洗。</p><script>window.__introRan = "script"</script>' +
  '<img src="/nothing.png" onerror="window.__introRan = \'onerror\'">' +
  '<p><a href="javascript:window.__introRan = \'link\'">点我看详情</a></p>'

/** A gift description (rich text); it sets `window.__giftScript`. */
export const hostileGiftDetail =
  '<p>会发光的星空投影灯</p><script>window.__giftScript = 1</script>' +
  '<img src="/nowhere.png" onerror="window.__giftScript = 2">' +
  '<a href="javascript:window.__giftScript = 3">点我领取</a>'

/**
 * An activity description; "{origin}" stands for the stand-in's address, as in the seeded details. Beside the hostile
 * parts it keeps the seeded description's own link and picture, which must still work. It sets `window.__hacked`.
 */
export const hostileActivityDetails = `<p>春天来啦！和爸爸妈妈一起参加亲子运动会吧。</p>
<script>window.__hacked = 'script'</script>
<img src="x" onerror="window.__hacked = 'onerror'">
<p><a href="javascript:window.__hacked='link'">点我领奖</a></p>
<p>活动规则见<a href="{origin}/pmx/h5/activity/rules?title=运动会%20规则">活动规则</a></p>
<img src="{origin}/pmx-bucket/pmx-app-icon/popup-1.svg">`

/** A platform task's goal with every part a goal might hold: the app shows the first three and runs none of the rest. */
export const hostileGoal = (origin: string) =>
  '<h3>把Kivvo分享给好友</h3><p>每天分享一次，<b>最多三次</b>。</p>' +
  `<p><img src="${origin}/pmx-bucket/task-media/proof-1.svg" alt="示例" onerror="window.__hostile='onerror'"></p>` +
  '<p><a href="https://www.example.com/help" data-testid="goal-link">查看帮助</a> <a href="javascript:window.__hostile=\'link\'">点我领奖</a></p>' +
  '<script>window.__hostile="script"</script><iframe src="https://www.example.com/"></iframe>'

/** A course introduction whose script must never run. */
export const hostileCourseIntro = (name: string) =>
  `<p><strong>${name}</strong>：线下小班课。</p><p><img src="/pmx-bucket/pmx-app-icon/learning/course-1.svg" alt=""></p>` +
  '<p>了解更多请看<a href="https://example.com/course">课程介绍</a>。</p><script>alert(1)</script>'

/** A plain-text task requirement holding markup: shown as the characters it is. */
export const markupRequirement = '整理书桌<b>并</b>拍照'

/** A course name with the characters a query string breaks on. */
export const trickyCourseName = 'A&B=#50%'
