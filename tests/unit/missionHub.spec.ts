// The task hub's pure parts: the tab a query opens, the slider, the show steps, and the platform tasks' vocabulary.
import { describe, expect, it, vi } from 'vitest'
import { checkCor, tabOf } from '../../src/pages/mission/slider'
import { runShowSteps, type HubKept } from '../../src/pages/mission/hubShow'
import { coinPicture, detailState, periodWord, platformAction, platformDone, upperLimitText } from '../../src/vocabulary/platformTask'

// At width 375 each margin is 20, which leaves 335, or 83.75 per tab. The slider is 47 wide, so it
// starts (83.75 - 47) / 2 = 18.375 into its tab. The result is measured from the inner edge of the
// margin, so the 20 is not added.
describe('checkCor', () => {
  // w/750*40 of margin each side, a quarter of the rest per tab, the 94rpx slider centred in it.
  it.each([
    [375, 0, 18.375],
    [375, 1, 18.375 + 83.75],
    [375, 3, 18.375 + 3 * 83.75],
    [750, 2, 36.75 + 2 * 167.5],
    [414, 1, (414 - (414 / 750) * 80) / 8 - (414 / 750) * 47 + (414 - (414 / 750) * 80) / 4],
    [0, 2, 0],
  ])('width %d, tab %d: %d px', (w, tab, left) => {
    expect(checkCor(w, tab)).toBeCloseTo(left, 6)
  })
})

// Only whole numbers from 0 to 3 name a tab, given as a number or as text with spaces around it.
// Everything else here falls back to tab 0.
describe('tabOf', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['3', 3],
    [2, 2],
    ['9', 0],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [' 2 ', 2],
  ])('%j opens tab %d', (query, tab) => expect(tabOf(query)).toBe(tab))
})

describe('the hub show steps', () => {
  const ref = { id: '18100', childId: '17000' }
  // Each call makes fresh spies, so call counts belong to one show, while kept is the caller's own
  // object and is changed in place by runShowSteps.
  const run = (tab: number, kept: HubKept) => {
    const tabs = { reloadParents: vi.fn(), refreshMission: vi.fn(), reloadPlatform: vi.fn() }
    runShowSteps(tab, kept, tabs)
    return tabs
  }

  // The kept refresh is cleared on every tab but re-read only on tabs 1 and 3, and only when it
  // names a task: {} is dropped silently. The kept reloadMission is used up only on tab 1 and only
  // when it holds a mission, so { currentTab: 1 } stays. Tab 2 reloads the platform list whatever
  // is kept.
  it.each([
    // tab, kept refresh, kept reloadMission, reloads parents, re-reads on, platform reload, kept after
    [1, ref, { mission: ref, currentTab: 1 }, true, 1, false, { mission: null, parentsMission: null }],
    [3, ref, null, false, 3, false, { mission: null, parentsMission: null }],
    [0, ref, { mission: ref, currentTab: 1 }, false, null, false, { mission: null, parentsMission: { mission: ref, currentTab: 1 } }],
    [2, ref, null, false, null, true, { mission: null, parentsMission: null }],
    [1, {}, null, false, null, false, { mission: null, parentsMission: null }],
    [1, null, { currentTab: 1 }, false, null, false, { mission: null, parentsMission: { currentTab: 1 } }],
    [2, null, null, false, null, true, { mission: null, parentsMission: null }],
  ])('tab %d, refresh %j, reloadMission %j', (tab, mission, parentsMission, reloads, rereadOn, platform, after) => {
    const kept: HubKept = { mission, parentsMission }
    const tabs = run(tab, kept)
    expect(tabs.reloadParents).toHaveBeenCalledTimes(reloads ? 1 : 0)
    expect(tabs.refreshMission.mock.calls).toEqual(rereadOn === null ? [] : [[rereadOn, ref]])
    expect(tabs.reloadPlatform).toHaveBeenCalledTimes(platform ? 1 : 0)
    expect(kept).toEqual(after)
  })

  it('keeps a waiting reloadMission across shows until the parents tab is shown', () => {
    // All four shows share this object. The first two leave parentsMission waiting, the third uses
    // it up, and so the fourth has nothing to reload.
    const kept: HubKept = { mission: null, parentsMission: { mission: ref, currentTab: 1, type: 0 } }
    expect(run(0, kept).reloadParents).not.toHaveBeenCalled()
    expect(run(2, kept).reloadParents).not.toHaveBeenCalled()
    expect(run(1, kept).reloadParents).toHaveBeenCalledTimes(1)
    expect(run(1, kept).reloadParents).not.toHaveBeenCalled()
  })
})

describe('platform tasks', () => {
  // Done means that the two counts are equal, while the state turns 0 once the target is reached.
  // They part at 4 of 3 (not done, state 0) and for an item without counts (done, since both are
  // missing, yet state 1).
  it.each([
    [{ completedNumber: 3, number: 3 }, true, 0],
    [{ completedNumber: '3', number: 3 }, true, 0],
    [{ completedNumber: 4, number: 3 }, false, 0],
    [{ completedNumber: 1, number: 3 }, false, 1],
    [{}, true, 1],
  ])('%j: done %s, opens state %d', (item, done, state) => {
    expect(platformDone(item)).toBe(done)
    expect(detailState(item)).toBe(state)
  })

  // The match is strict: the text '1' is not the number 1 and falls through to the monthly word,
  // as any unlisted frequency here does.
  it.each([
    [1, '每天'],
    [2, '每周'],
    [7, '每月'],
    ['1', '每月'],
    [undefined, '每月'],
  ])('frequency %j reads %s', (f, word) => expect(periodWord(f)).toBe(word))

  // The limit of 50 is inclusive, and a missing or empty count gets the larger picture.
  it.each([
    [50, 'gold-less'],
    ['50', 'gold-less'],
    [51, 'gold-much'],
    [undefined, 'gold-much'],
    ['', 'gold-much'],
  ])('%j coins: %s', (n, pic) => expect(coinPicture(n)).toContain(pic))

  // The c2 action is the word share, not a page path, so a caller must tell the two apart before
  // navigating; null means there is nothing to open.
  it.each([
    ['c2', 'share'],
    ['c3', '/shopPages/shop/shop'],
    ['c5', '/shopPages/shop/shop'],
    ['c6', '/shopPages/shop/shop'],
    ['c4', '/pages/wish/wish'],
    ['c9', null],
    [undefined, null],
  ])('action %j: %j', (code, action) => expect(platformAction(code)).toBe(action))

  // Only the number 0 means unlimited; the text '0' is shown as it stands.
  it.each([
    [0, '不限制'],
    ['0', '0'],
    [200, '200'],
    [undefined, ''],
  ])('upper limit %j reads %j', (n, t) => expect(upperLimitText(n)).toBe(t))
})
