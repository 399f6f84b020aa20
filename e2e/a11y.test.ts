// Every screen at 360 × 640 on a phone drawn edge to edge (the status bar over
// the top 48, the gesture bar over the bottom 34), each checked once for five
// things: every control is at least 48 × 48 where a finger lands, every pressable
// with a name has a role a screen reader announces, the first control is below
// the status bar and the last above the gesture bar, axe-core finds nothing
// serious or critical, and nothing is cut off or pushes the page sideways. The
// history screens are also fed odd records and must never read "null" and the
// like. With SCREENSHOTS=1 the main page and the request are kept under
// docs/screens/, the system bars outlined.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { eventually, startE2E, type E2E } from './harness';
import { askForOtp, keepScreenshot, openFromDrawer, openRequest, signedInPrefs } from './flows';
import { demo } from '../sandbox/demo';

/**
 * Assigned once in the first hook and shared by all tests here, so nothing that uses it, open()
 * included, can run at module level.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
  // The test runner's compiler names inner functions with a helper the page lacks.
  await e2e.context.addInitScript({ content: 'window.__name = (fn) => fn;' });
});
// The tests post searches, bookings and bills of their own, so each asks for a reset to the seeded
// data first. Without it a record such as booking 9901 could turn up in another test's history.
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

const sunita = demo.helperWithProfile;
/**
 * A push topic rather than one device's token: the offer tests address it and need not learn the
 * token first. The job-end, payment and cancel notices further down are sent to the token instead.
 */
const everyDevice = '/topics/request';
const SMALL = { width: 360, height: 640 };
const MIN_TARGET = 48;
const SYSTEM_BARS = { top: 48, bottom: 34 };
/**
 * Native elements are listed beside the roles because an attribute selector does not match a role
 * that the browser merely implies: a plain button has no role attribute. The tabindex entry also
 * brings in pressables without a role, so what unannounced() reports is measured for size as well.
 */
const CONTROLS =
  '[role=button],[role=link],[role=tab],[role=radio],[role=switch],[role=checkbox],a[href],button,input,textarea,select,[tabindex="0"]';

/**
 * Size and insets are set on the page in the callback handed to openApp, so each test that opens
 * its page through here measures the same geometry: between the bars the free band runs from 48 to
 * 640 − 34 = 606.
 */
async function open(prefs?: Parameters<E2E['openApp']>[0]): Promise<Page> {
  return e2e.openApp(prefs, async (page) => {
    await page.setViewportSize(SMALL);
    // The app's safe-area library reads CSS env(safe-area-inset-*), which this sets.
    const devtools = await e2e.context.newCDPSession(page);
    // A page cannot set these insets from its own script, hence the DevTools session, which
    // Playwright offers for Chromium browsers alone.
    await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...SYSTEM_BARS, left: 0, right: 0 } });
  });
}

/** Marks the one element to check: the top screen of that name (the web stack keeps the ones below). */
async function mark(page: Page, testId: string): Promise<string> {
  // Waits until the last match is visible. A screen that changes its content under the same test
  // id satisfies this at once, so callers wait for the new content themselves before they check.
  await page.getByTestId(testId).last().waitFor();
  await page.evaluate((id) => {
    // The attribute stays on screens kept in the stack. If an old mark were left, querySelector
    // would take the first in document order and the checks would measure a covered screen.
    document.querySelectorAll('[data-a11y-check]').forEach((node) => node.removeAttribute('data-a11y-check'));
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    all[all.length - 1]?.setAttribute('data-a11y-check', '');
  }, testId);
  // Answers a selector, not an element handle: it can be passed as plain data into page.evaluate
  // and also given to axe's include.
  return '[data-a11y-check]';
}

/** Controls smaller than a fingertip, as "name width×height". */
function smallTargets(page: Page, root: string): Promise<string[]> {
  // The function runs inside the browser and cannot see this module's constants, so the limit and
  // the selector travel as its argument.
  return page.evaluate(
    ({ root, min, controls }) => {
      const out: string[] = [];
      for (const node of document.querySelector(root)?.querySelectorAll<HTMLElement>(controls) ?? []) {
        // With this option an element under visibility: hidden counts as hidden too; the plain
        // call would still report it as visible.
        if (!node.checkVisibility({ visibilityProperty: true })) continue;
        const { width, height } = node.getBoundingClientRect();
        // Skips a control without any box. One that has collapsed in a single direction, say
        // 100×0, goes on and is reported.
        if (width === 0 && height === 0) continue;
        // One short side is enough. Half a pixel is allowed for fractional layout: 47.5 passes,
        // while a control of 48 by 47.4 is listed as "48×47".
        if (width < min - 0.5 || height < min - 0.5) {
          const name = node.dataset.testid ?? node.getAttribute('aria-label') ?? node.innerText.trim().slice(0, 30);
          out.push(`${name} ${Math.round(width)}×${Math.round(height)}`);
        }
      }
      return out;
    },
    { root, min: MIN_TARGET, controls: CONTROLS },
  );
}

/** The first control if it reaches under the status bar, the last if it reaches under the gesture bar. */
function underSystemBars(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    ({ root, bars, controls }) => {
      // First and last follow document order, not the position on the screen. Hidden and
      // zero-height controls are dropped beforehand, or one of them could stand in for the real
      // first or last.
      const shown = [...(document.querySelector(root)?.querySelectorAll<HTMLElement>(controls) ?? [])].filter(
        (node) => node.checkVisibility({ visibilityProperty: true }) && node.getBoundingClientRect().height > 0,
      );
      const first = shown[0];
      const last = shown.at(-1);
      // Having no control is a finding in itself, so a screen that came up empty fails. With a
      // single control, first and last are the same element and both of its edges are checked.
      if (!first || !last) return ['no control'];
      // Where a control shows: within every box that clips it; one scrolled out of view shows in that box.
      const span = (node: HTMLElement) => {
        // The edges start as the control's own box and shrink while the loop walks outwards, so
        // each outer box is compared with what the inner ones left visible.
        let { top, bottom } = node.getBoundingClientRect();
        for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
          if (getComputedStyle(up).overflowY === 'visible') continue;
          const frame = up.getBoundingClientRect();
          // Wholly outside the box means scrolled away, and then the box's own edges stand in. A
          // last control at 900 to 948 in a list spanning 48 to 606 counts as ending at 606 and
          // passes; if the list reached down to 640, it would count as ending at 640 and be
          // reported.
          const out = top >= frame.bottom || bottom <= frame.top;
          top = out ? frame.top : Math.max(top, frame.top);
          bottom = out ? frame.bottom : Math.min(bottom, frame.bottom);
        }
        return { top, bottom };
      };
      const label = (node: HTMLElement) =>
        node.dataset.testid ?? node.getAttribute('aria-label') ?? node.innerText.trim().slice(0, 30);
      const out: string[] = [];
      const top = span(first).top;
      const bottom = span(last).bottom;
      // At 48 pixels of status bar a top of 47.5 still passes. The lower limit works alike: 640 −
      // 34 + 0.5 = 606.5.
      if (top < bars.top - 0.5) out.push(`${label(first)} under the status bar (top ${Math.round(top)})`);
      if (bottom > window.innerHeight - bars.bottom + 0.5)
        out.push(`${label(last)} under the gesture bar (bottom ${Math.round(bottom)} of ${window.innerHeight})`);
      return out;
    },
    { root, bars: SYSTEM_BARS, controls: CONTROLS },
  );
}

/**
 * Pressables (what takes a tap and the keyboard's focus) that have a name, their
 * label or their text, but no role: a screen reader reads the name and never
 * says that it can be pressed.
 */
function unannounced(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const out: string[] = [];
    for (const node of document.querySelector(root)?.querySelectorAll<HTMLElement>('[tabindex="0"]') ?? []) {
      if (!node.checkVisibility({ visibilityProperty: true })) continue;
      // Native controls bring a role of their own. For the rest any non-empty role attribute will
      // do, whichever it is; an empty one counts as missing.
      if (node.matches('a[href],button,input,select,textarea') || node.getAttribute('role')) continue;
      // A list that takes the focus to be scrolled by keyboard is no pressable.
      if (['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) continue;
      // An aria-label that is present but empty is taken as the name, not replaced by the text, so
      // such an element is passed over here just like one with no text.
      const name = node.getAttribute('aria-label') ?? node.innerText.trim();
      if (name) out.push(`"${node.dataset.testid ?? name.slice(0, 30)}" has no role`);
    }
    return out;
  }, root);
}

/** Whatever reaches past the screen's sides, scrolls the page sideways, or is clipped inside its box. */
function overflow(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    // Whether a finger can really move the page sideways (a clipped root reports a wide scrollWidth yet stays put).
    for (const scroller of [document.scrollingElement, document.body]) {
      if (!scroller) continue;
      // The browser limits the value to the distance it can really scroll: with 20 pixels of
      // excess it reads back 20, and with none it reads back 0. The position is then put back,
      // since the left and right edges measured below would otherwise be shifted.
      scroller.scrollLeft = 100;
      if (scroller.scrollLeft > 0) out.push(`page scrolls sideways (${scroller.scrollWidth} > ${width})`);
      scroller.scrollLeft = 0;
    }
    // An empty text must fall through to the tag name here, which is why the text is joined with
    // || and not with ??.
    const label = (node: HTMLElement) =>
      node.dataset.testid ?? (node.innerText.trim().slice(0, 30) || node.tagName.toLowerCase());
    // One pixel of rounding is allowed on both sides: on a page 360 wide a right edge at 361
    // passes and one at 361.5 does not. Boxes without width are ignored.
    const outside = (node: Element) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && (box.right > width + 1 || box.left < -1);
    };
    for (const node of document.querySelector(root)?.querySelectorAll<HTMLElement>('*') ?? []) {
      if (!node.checkVisibility({ visibilityProperty: true })) continue;
      // Only the outermost piece that sticks out, not all of its insides.
      if (outside(node) && !(node.parentElement && outside(node.parentElement))) out.push(`${label(node)} sticks out`);
      const style = getComputedStyle(node);
      // Text is judged at elements without child elements, so one long line is not reported again
      // for each wrapper around it. The value is falsy for an element with children as well as for
      // blank text.
      const text = node.childElementCount === 0 && node.textContent?.trim();
      // Where overflow is visible the text is drawn beyond its box, not cut, and the check against
      // the screen's sides deals with it. The extra pixel absorbs rounding, as scrollWidth and
      // clientWidth are whole numbers.
      if (text && style.overflowX !== 'visible' && node.scrollWidth > node.clientWidth + 1)
        out.push(`"${text.slice(0, 30)}" cut off at the side`);
      if (text && style.overflowY !== 'visible' && node.scrollHeight > node.clientHeight + 1)
        out.push(`"${text.slice(0, 30)}" cut off below`);
      if (text) {
        // A box that hides its overflow and is smaller than the text in it.
        const box = node.getBoundingClientRect();
        // An ancestor can cut a text that fits its own element, which the two comparisons above
        // cannot show. The walk passes boxes that let their content spill and ends at the first
        // one that scrolls or clips.
        for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(up);
          // Inside a scrolling box the rest is a scroll away, not cut off.
          if ([overflowX, overflowY].some((value) => value === 'auto' || value === 'scroll')) break;
          if (![overflowX, overflowY].some((value) => value === 'hidden' || value === 'clip')) continue;
          // More than one pixel past any of the four edges counts as clipped. A text at 100 to 124
          // in a box that ends at 120 is reported; in a box that ends at 123 it passes.
          const frame = up.getBoundingClientRect();
          if (
            box.bottom > frame.bottom + 1 ||
            box.right > frame.right + 1 ||
            box.top < frame.top - 1 ||
            box.left < frame.left - 1
          ) {
            out.push(`"${text.slice(0, 30)}" clipped by its box`);
          }
          // The nearest clipping box settles the matter, so a text gives at most one such finding
          // however many clipped boxes surround it.
          break;
        }
      }
    }
    return out;
  }, root);
}

/**
 * Restricting the run to the marked element keeps the screens beneath out of the result. Lesser
 * impacts are dropped, and up to four elements are named per rule so that a fault repeated in a
 * long list stays readable.
 */
async function axe(page: Page, root: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(root).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .map((node) => node.target.join(' '))
          .slice(0, 4)
          .join(', ')}`,
    );
}

/** Runs the four checks on the top screen `testId`; answers the findings, each prefixed with `name`. */
async function check(page: Page, name: string, testId: string): Promise<string[]> {
  // The mark comes first because the checks below look their root up by it. A cancelled animation
  // rejects its promise, which is swallowed, but an endless one never settles: a screen with a
  // running endless web animation would hold the check up for good.
  const root = await mark(page, testId);
  // Let entrance animations (the drawer's slide) come to rest before measuring.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
  // The checks run one after another, not at once: overflow() moves the page sideways for a
  // moment, and a measurement taken in that moment would be wrong.
  const findings = [
    ...(await smallTargets(page, root)),
    ...(await underSystemBars(page, root)),
    ...(await unannounced(page, root)),
    ...(await overflow(page, root)),
    ...(await axe(page, root)),
  ];
  // Findings are answered, not asserted, so a test can walk through its remaining screens and
  // report them together in one failure.
  return findings.map((finding) => `${name}: ${finding}`);
}

/** With SCREENSHOTS=1, keeps the page as docs/screens/<name>.png with the status bar and the gesture bar outlined. */
async function keepWithSystemBars(page: Page, name: string): Promise<void> {
  await page.evaluate((bars) => {
    // The keys of SYSTEM_BARS double as style properties: "bottom" with 34 gives a band with
    // bottom 0 and a height of 34px. The negative outline offset draws the dashes inside the band,
    // as they would otherwise fall partly off the screen.
    for (const [edge, height] of Object.entries(bars)) {
      const band = document.createElement('div');
      band.dataset.systemBar = '';
      Object.assign(band.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        [edge]: '0',
        height: `${height}px`,
        outline: '2px dashed #d32f2f',
        outlineOffset: '-2px',
        pointerEvents: 'none',
      });
      document.body.append(band);
    }
  }, SYSTEM_BARS);
  await keepScreenshot(page, name);
  // The bands must go before the test continues, because they are fixed elements over the page and
  // would show in a later picture.
  await page.evaluate(() => document.querySelectorAll('[data-system-bar]').forEach((band) => band.remove()));
}

/** The drawer has slid all the way in (its slide is driven from script, not a web animation). */
const drawerIn = (page: Page) =>
  page.waitForFunction(() => {
    const drawer = document.querySelector('[data-testid="end-drawer"]');
    return drawer !== null && drawer.getBoundingClientRect().right <= document.documentElement.clientWidth + 0.5;
  });

/** The drawer stays open under a screen it opened; back shows it again. */
async function closeDrawer(page: Page): Promise<void> {
  // count() does not wait, so with no drawer open this returns at once and callers may use it
  // without knowing the state.
  if ((await page.getByTestId('end-drawer').count()) === 0) return;
  // A click lands in the middle of an element by default, where the drawer may cover the scrim.
  // The corner at the left is clear of it, as the drawer comes to rest against the right side.
  await page.getByTestId('drawer-scrim').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('end-drawer').waitFor({ state: 'detached' });
}

test('sign-in, OTP, account and profile form', async () => {
  const findings: string[] = [];
  const page = await open();
  findings.push(...(await check(page, 'sign-in', 'screen-LoginScreen')));
  const otp = await askForOtp(e2e, page, '9000012345');
  findings.push(...(await check(page, 'OTP', 'screen-OtpScreen')));
  await page.getByTestId('otp-field').fill(otp);
  await page.getByText('Verify OTP').click();
  await page.getByTestId('screen-CreateAccountScreen').waitFor();
  // The address arrives after the screen does. Checking earlier would measure an empty field and
  // miss an address too long for it.
  await eventually(
    () => page.getByTestId('location-field').inputValue(),
    (value) => value !== '',
    'the address',
  );
  findings.push(...(await check(page, 'account', 'screen-CreateAccountScreen')));
  await page.getByTestId('name-field').fill('Asha Devi');
  await page.getByText('Next').click();
  findings.push(...(await check(page, 'profile form', 'screen-ProfileScreen')));
  assert.deepEqual(findings, []);
});

test('main page with both tabs, the drawer, and the screens the drawer opens', async () => {
  const findings: string[] = [];
  const page = await open(signedInPrefs(sunita));
  await page.getByTestId('tab-OnDemandTab').waitFor();
  findings.push(...(await check(page, 'main page, one-time tab', 'screen-HomeScreen')));
  await keepWithSystemBars(page, 'main-insets');
  await page.getByTestId('main-tab-1').click();
  // The tab is there before its list. Waiting for a first search makes the check cover filled
  // cards rather than an empty board.
  await page
    .getByTestId('tab-PtFtBoardTab')
    .getByTestId(/^search-/)
    .first()
    .waitFor();
  findings.push(...(await check(page, 'main page, PT/FT tab', 'screen-HomeScreen')));
  await page.getByTestId('open-drawer').click();
  await page.getByText(sunita.email).waitFor();
  // check() waits for web animations alone, so without this a drawer still on its way in would be
  // reported as sticking out of the screen.
  await drawerIn(page);
  findings.push(...(await check(page, 'drawer', 'end-drawer')));
  await page.getByText('Trusted contact', { exact: true }).click();
  findings.push(...(await check(page, 'trusted contact', 'trusted-contact-dialog')));
  await page.getByTestId('trusted-contact-dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('trusted-contact-dialog').waitFor({ state: 'detached' });
  await closeDrawer(page);

  // Each entry holds the name used in findings, the exact menu text to press and the test id of
  // the screen it must open.
  const pushed: [string, string, string][] = [
    ['support', 'Support', 'screen-SupportScreen'],
    ['about', 'About Us', 'screen-AboutScreen'],
    ['bank details', 'Add Bank details for Salary', 'screen-BankDetailsScreen'],
    ['booking history', 'Bookings History (On The Go)', 'screen-BookingHistoryScreen'],
    ['PT/FT history', 'Bookings History (PT/FT)', 'screen-PtFtHistoryScreen'],
    ['payment history', 'Payment History (PT/FT)', 'screen-PaymentHistoryScreen'],
    ['current booking', 'Current Booking (On The Go)', 'screen-CurrentBookingScreen'],
    ['profile form from the menu', 'Details', 'screen-ProfileScreen'],
  ];
  for (const [name, entry, screen] of pushed) {
    await openFromDrawer(page, entry, screen);
    findings.push(...(await check(page, name, screen)));
    // Finding the arrow by role and name is a check too: an arrow without a button role, or with
    // another name, counts as absent.
    const back = page
      .getByTestId(screen)
      .last()
      .getByRole('button', { name: /^back$/i });
    // A missing arrow is noted as a finding and does not stop the test, so the other checks on the
    // screen are still reported.
    if ((await back.count()) === 0) findings.push(`${name}: no back arrow`);
    else {
      await back.first().click();
      await page.getByTestId(screen).waitFor({ state: 'detached' });
    }
    await closeDrawer(page);
  }
  assert.deepEqual(findings, []);
});

test('part-time / full-time offers and notices', async () => {
  const findings: string[] = [];
  const page = await open(signedInPrefs(sunita));
  await page.getByTestId('main-tab-1').click();
  await page
    .getByTestId('tab-PtFtBoardTab')
    .getByTestId(/^search-/)
    .first()
    .click();
  findings.push(...(await check(page, 'PT/FT offer', 'screen-OfferViewScreen')));

  await e2e.admin('POST', '/admin/customer/ptft/searches', {
    search: {
      booking_app_id: '6301',
      service: 'part time',
      jobType: ['Cooking', 'Cleaning'],
      showNumber: true,
      phone: '9811111111',
      gender: 'Female',
    },
    notify: { to: everyDevice },
  });
  // The job types sent above come back joined by a comma. Waiting for that line ensures the notice
  // is measured with its content in place.
  await page.getByTestId('screen-OfferNoticeScreen').getByText('Kaam : Cooking, Cleaning').waitFor();
  findings.push(...(await check(page, 'PT/FT offer by push', 'screen-OfferNoticeScreen')));

  await e2e.admin('POST', '/admin/customer/ptft/messages/interview-cancel', {
    to: everyDevice,
    booking_app_id: '5001',
  });
  findings.push(...(await check(page, 'interview cancelled', 'screen-InterviewCancelledScreen')));
  assert.deepEqual(findings, []);
});

test('booking request, current booking and the job-end, payment and cancel notices', async () => {
  const findings: string[] = [];
  const page = await open(signedInPrefs(sunita));
  await page.getByTestId('screen-HomeScreen').waitFor();
  // The request goes out after the app has stored a docId, not merely after its main page shows.
  await eventually(
    () => e2e.storedPrefs(),
    (prefs) => prefs.docId !== undefined,
    'docId',
  );
  await openRequest(e2e, page);
  findings.push(...(await check(page, 'booking request', 'screen-RequestScreen')));
  await keepWithSystemBars(page, 'request-insets');
  await page.getByTestId('screen-RequestScreen').getByTestId('accept').click();
  // Accepting keeps the same screen and test id, so the wait inside check() would already be
  // satisfied. The password marks the second state that has to be measured.
  await page.getByTestId('screen-RequestScreen').getByTestId('otp').waitFor();
  findings.push(...(await check(page, 'accepted request', 'screen-RequestScreen')));
  await page.getByTestId('screen-RequestScreen').getByTestId('back-arrow').click();
  await page.getByTestId('open-drawer').last().click();
  await page.getByText('Current Booking (On The Go)', { exact: true }).last().click();
  await page.getByTestId('screen-CurrentBookingScreen').getByTestId('sos').click();
  findings.push(...(await check(page, 'SOS, asking', 'sos-sheet')));
  await page.getByTestId('sos-call').click();
  await page.getByTestId('sos-support-sms').waitFor();
  findings.push(...(await check(page, 'SOS, its offers', 'sos-sheet')));
  await page.getByTestId('sos-close').click();
  findings.push(...(await check(page, 'current booking with SOS', 'screen-CurrentBookingScreen')));

  // Read from the page because the notices below go to this very device. The fallback to an empty
  // string keeps the type a string when nothing is stored.
  const token = await page.evaluate(() => localStorage.getItem('sandbox-push-token') ?? '');
  const notices: [string, string, string][] = [
    ['job-end notice', 'jobFinish', 'screen-JobFinishedScreen'],
    ['payment notice', 'paymentSuccess', 'screen-PaymentReceivedScreen'],
    ['cancel notice', 'cancel', 'screen-CancelledByCustomerScreen'],
  ];
  // The notices are not closed in between. Each opens above the former, and check() picks the
  // screen by its own test id.
  for (const [name, status, screen] of notices) {
    await e2e.admin('POST', '/admin/push', { to: token, data: { status }, delivery: 'foreground' });
    findings.push(...(await check(page, name, screen)));
  }
  assert.deepEqual(findings, []);
});

/** Text as the phone draws it with the system font size at 1.3×: every font and line height grown. */
function scaleText(page: Page, factor: number): Promise<void> {
  return page.evaluate((factor) => {
    for (const node of document.querySelectorAll<HTMLElement>('body *')) {
      // Elements without text of their own are left alone. Growing a wrapper as well would pass
      // the larger size down, and a child that inherits it would be enlarged a second time.
      if (![...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()))
        continue;
      const style = getComputedStyle(node);
      // A 16px font becomes 20.8px, and a line height of 24px becomes 31.2px. A line height of
      // "normal" follows the font by itself and is no number that could be multiplied.
      node.style.fontSize = `${parseFloat(style.fontSize) * factor}px`;
      if (style.lineHeight !== 'normal') node.style.lineHeight = `${parseFloat(style.lineHeight) * factor}px`;
    }
  }, factor);
}

test('with the system font at 1.3× nothing is cut off or pushed sideways', async () => {
  const findings: string[] = [];
  // Overflow is the one check repeated here. Scaling has to follow the wait for animations and
  // precede the measuring.
  const atScale = async (page: Page, name: string, testId: string) => {
    const root = await mark(page, testId);
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
    );
    // The sizes are written into the page and stay there, so a second call on the same page would
    // give text already grown 1.3 × 1.3 = 1.69 times. That is why each screen below starts from a
    // freshly opened app.
    await scaleText(page, 1.3);
    findings.push(...(await overflow(page, root)).map((finding) => `${name}: ${finding}`));
  };
  let page = await open();
  await atScale(page, 'sign-in', 'screen-LoginScreen');
  page = await open(signedInPrefs(sunita));
  await page.getByTestId('tab-OnDemandTab').waitFor();
  await atScale(page, 'main page', 'screen-HomeScreen');
  page = await open(signedInPrefs(sunita));
  await page.getByTestId('open-drawer').click();
  await page.getByText(sunita.email).waitFor();
  await drawerIn(page);
  await atScale(page, 'drawer', 'end-drawer');
  page = await open(signedInPrefs(sunita));
  await openFromDrawer(page, 'Bookings History (On The Go)', 'screen-BookingHistoryScreen');
  // Scaling touches the text present at that moment. Cards that arrived later would keep their
  // normal size and pass without having been tried.
  await page.getByTestId('history-card').first().waitFor();
  await atScale(page, 'booking history', 'screen-BookingHistoryScreen');
  page = await open(signedInPrefs(sunita));
  await page.getByTestId('screen-HomeScreen').waitFor();
  await eventually(
    () => e2e.storedPrefs(),
    (prefs) => prefs.docId !== undefined,
    'docId',
  );
  await openRequest(e2e, page);
  await atScale(page, 'booking request', 'screen-RequestScreen');
  assert.deepEqual(findings, []);
});

test('in Hindi and Marathi the main page, the drawer and the request pass the same checks', async () => {
  const findings: string[] = [];
  // The test waits for this line in the chosen language, which proves that the stored locale has
  // taken effect before anything is measured.
  const available = { hi_IN: 'तुरंत के काम के लिए उपलब्ध', mr_IN: 'तात्काळ कामासाठी उपलब्ध' };
  for (const locale of ['hi_IN', 'mr_IN'] as const) {
    const prefs = { ...signedInPrefs(sunita), locale: { kind: 'text' as const, value: locale } };
    let page = await open(prefs);
    await page.getByTestId('tab-OnDemandTab').waitFor();
    await page.getByText(available[locale], { exact: true }).waitFor();
    findings.push(...(await check(page, `${locale} main page`, 'screen-HomeScreen')));
    await page.getByTestId('open-drawer').click();
    await page.getByText(sunita.email).waitFor();
    await drawerIn(page);
    findings.push(...(await check(page, `${locale} drawer`, 'end-drawer')));
    page = await open(prefs);
    await page.getByTestId('screen-HomeScreen').waitFor();
    await eventually(
      () => e2e.storedPrefs(),
      (stored) => stored.docId !== undefined,
      'docId',
    );
    await openRequest(e2e, page);
    findings.push(...(await check(page, `${locale} booking request`, 'screen-RequestScreen')));
  }
  assert.deepEqual(findings, []);
});

test('history screens with odd records never read "null", "undefined" or "NaN"', async () => {
  const providerId = sunita.providerId;
  // The odd records carry recognisable ids so the test can wait for them on screen: 9901 here and
  // PT-ODD for the engagement.
  await e2e.admin('POST', '/admin/rest/bookings', {
    provider_id: providerId,
    id: 9901,
    accept_time: null,
    otp: null,
    customer_name: null,
    provider_salary: null,
  });
  await e2e.admin('POST', '/admin/rest/ptft_bookings', {
    provider_id: providerId,
    booking_app_id: 'PT-ODD',
    service_type: null,
  });
  // JSON has no NaN, so the amount is given as the text "NaN".
  await e2e.admin('POST', '/admin/rest/bills', {
    provider_id: providerId,
    billing_month: null,
    provider_salary: 'NaN',
  });
  const page = await open(signedInPrefs(sunita));
  await page.getByTestId('screen-HomeScreen').waitFor();
  // Whole words in this exact case: "₹null" matches, "nullified" does not. Without the g flag the
  // pattern keeps no position between calls, so the exec in the failure message starts from the
  // beginning of the text.
  const odd = /\b(null|undefined|NaN)\b/;
  // The third member waits until the records are drawn. Without it the text of a list still
  // loading would hold none of the odd words and the test would pass for nothing.
  const screens: [string, string, () => Promise<void>][] = [
    ['Bookings History (On The Go)', 'screen-BookingHistoryScreen', () => page.getByText('Order no.:-9901').waitFor()],
    [
      'Bookings History (PT/FT)',
      'screen-PtFtHistoryScreen',
      async () => {
        const card = page.getByTestId('engagement').filter({ hasText: 'PT-ODD' });
        // innerText covers what is rendered, so the card has to be opened for the odd values among
        // its details to be read as well.
        await card.getByTestId('engagement-toggle').click();
        await card.getByTestId('engagement-details').waitFor();
      },
    ],
    ['Payment History (PT/FT)', 'screen-PaymentHistoryScreen', () => page.getByTestId('bill').first().waitFor()],
  ];
  for (const [entry, screen, loaded] of screens) {
    await openFromDrawer(page, entry, screen);
    await loaded();
    // The last match is the screen on top. This test asserts at once, so the first screen with an
    // odd word ends it.
    const text = await page.getByTestId(screen).last().innerText();
    assert.doesNotMatch(text, odd, `${entry} shows ${odd.exec(text)?.[0]}`);
    await page
      .getByTestId(screen)
      .last()
      .getByRole('button', { name: /^back$/i })
      .first()
      .click();
    await page.getByTestId(screen).waitFor({ state: 'detached' });
    await closeDrawer(page);
  }
});
