/*
 * Checks in a real browser that the topic page slides over the activity detail page and back out.
 * The test freezes animations through a DevTools session before each click, moves the slide to a
 * fixed time, measures it, then restores playback so the slide can finish. Both directions go
 * through the same measuring helper, and the second starts from the page the first left in place.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import { BUSY_ACTIVITY, detailPage, openActivity, shownDetailTab } from './activities.helpers';
import { apiToken, errorsOf, resetServer, screenshots } from './support';

const shot = screenshots('SHOTS_DIR', 'test-results/activity-shots');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Holds every animation of the page where it stands (0) or lets them run again (1). */
const playback = (cdp: CDPSession, rate: 0 | 1) => cdp.send('Animation.setPlaybackRate', { playbackRate: rate });

/** Puts the slide of the layer `selector` halfway and says where the layer and the page below stand. */
async function halfway(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const layer = document.querySelector(sel)!;
    // Without the subtree option this returns only animations on the layer element itself, not
    // those of its descendants.
    const slides = layer.getAnimations();
    for (const a of slides) a.currentTime = 150;
    const detail = document.querySelector('[data-testid="activity-detail"]')!.closest('[data-page]')!;
    // Reading the box makes the browser apply the time just set, so x belongs to that moment of
    // the slide.
    return { slides: slides.length, x: Math.round(layer.getBoundingClientRect().x), below: getComputedStyle(detail).visibility };
  }, selector);
}

test('the topic page slides in over the detail page, which stays in sight beside it, and slides out the same way', async ({ page, request }) => {
  const errors = errorsOf(page);
  const token = await apiToken(request);
  await startSignedIn(page);
  await openActivity(page, request, token, BUSY_ACTIVITY);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');

  const topicLayer = '[data-page="TopicDescription"]';
  // Freeze before the click: a slide left running could end before it is measured.
  await playback(cdp, 0);
  await shownDetailTab(page).getByTestId('jump-line').filter({ hasText: '议题说明（中）' }).click();
  await expect(page.locator(topicLayer)).toHaveCount(1);
  const coming = await halfway(page, topicLayer);
  expect(coming.slides).toBe(1);
  // The viewport is 390 px wide, so a layer at rest has x near 0 and one fully off to the right
  // near 390; 40 to 350 accepts only a layer clearly between.
  expect(coming.x).toBeGreaterThan(40);
  expect(coming.x).toBeLessThan(350);
  expect(coming.below).toBe('visible');
  await shot(page, 'topic-sliding-in');
  await playback(cdp, 1);
  // In place: the detail page is covered again.
  await expect(detailPage(page)).toBeHidden();
  await expect(page.getByTestId('topic-description')).toBeInViewport({ ratio: 1 });

  await playback(cdp, 0);
  // The page that slides out is the one that was shown, not a new copy of it.
  await page.locator(topicLayer).evaluate((el) => el.setAttribute('data-shown', ''));
  await page.getByTestId('topic-description').getByRole('button', { name: '返回' }).click();
  const leavingLayer = '[data-leaving="TopicDescription"]';
  await expect(page.locator(leavingLayer)).toHaveCount(1);
  await expect(page.locator(topicLayer)).toHaveCount(0);
  await expect(page.locator(leavingLayer)).toHaveAttribute('data-shown', '');
  const going = await halfway(page, leavingLayer);
  expect(going.slides).toBe(1);
  expect(going.x).toBeGreaterThan(40);
  expect(going.x).toBeLessThan(350);
  expect(going.below).toBe('visible');
  await playback(cdp, 1);
  // The leaving layer must be gone once its animation can run on.
  await expect(page.locator(leavingLayer)).toHaveCount(0);
  await expect(detailPage(page)).toBeVisible();
  expect(errors).toEqual([]);
});
