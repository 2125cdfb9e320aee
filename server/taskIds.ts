// Ids of the seeded tasks and plans that tests name. Plain data without imports, so any test may import it.

/** Ids of the seeded records that tests name. */
export const taskIds = {
  waiting: '1810000000000001001',
  doing: '1810000000000001002',
  unfinished: '1810000000000001003',
  expired: '1810000000000001004',
  handedIn: '1810000000000001005',
  handedInAsText: '1810000000000001006',
  rewarded: '1810000000000001007',
  rewardedBare: '1810000000000001008',
  cancelled: '1810000000000001009',
  noStatus: '1810000000000001010',
  status7: '1810000000000001011',
  spokenGoal: '1810000000000001012',
  noBroadcast: '1810000000000001013',
  noKind: '1810000000000001014',
  /** Handed in and rewarded with a video proof ("….MP4"), released two days before and yesterday. */
  videoHandedIn: '1810000000000001015',
  videoRewarded: '1810000000000001016',
  /** The other family's: 朵朵's expired task and 乐乐's waiting one. */
  duoduoExpired: '1810000000000002001',
  leleWaiting: '1810000000000003001',
}

export const planIds = {
  daily: '1820000000000001001',
  weekdays: '1820000000000001002',
  weekly: '1820000000000001003',
  monthly: '1820000000000001004',
  yearly: '1820000000000001005',
  frequency6: '1820000000000001006',
  /** A one-off plan five days before the clock's day, at 08:30. */
  oncePast: '1820000000000001007',
  onceTomorrow: '1820000000000001008',
  onceLater: '1820000000000001009',
  duoduoDaily: '1820000000000002001',
}

/** Parents' tasks of 小明: enough that a tab of 10 pages three times. */
export const XIAOMING_PARENT_TASKS = 25

/** Ids of the platform tasks (the same for every child), by the case they show. */
export const platformIds = {
  /** 3 of 3 a day, "c2", 50 coins, no limit. */
  doneShare: '1830000000000000001',
  /** 4 of 3 a day, "c3", 51 coins, limit 200. */
  overShop: '1830000000000000002',
  /** 1 of 3 a day, "c2", its goal a heading, a paragraph and a picture. */
  dailyShare: '1830000000000000003',
  /** Weekly, "c4". */
  weeklyWish: '1830000000000000004',
  /** `frequency` 7, "c5", no `wexiNumber`. */
  frequency7: '1830000000000000005',
  /** `frequency` the text "1", "c6". */
  frequencyText: '1830000000000000006',
  /** A code outside the table. */
  unknownCode: '1830000000000000007',
}

/** Platform tasks in the list: more than one page of 10. */
export const PLATFORM_TASKS = 12
