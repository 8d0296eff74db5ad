// A returning user for the feed tests and benchmarks: onboarding and every tutorial done, the
// create-your-first-mask popup already seen, and optionally faces chosen.
import { writeItem } from './storage.mjs';

const TUTORIALS = [
  'swipeMediaList',
  'tapMediaCategory',
  'tapCamera',
  'tapShareBtn',
  'dragToSelectMask',
  'editMask',
  'pairedMasksWereSelected',
];

/**
 * Starts the app once (it makes its database), then writes the items from a page of the same
 * origin without the app, which would write its own slices back over them when it unloads.
 * `items` are further stored slices, by key.
 */
export async function seedReturningUser(page, appUrl, { faces, selected = faces, items = {} } = {}) {
  await page.goto(appUrl);
  await page
    .locator(
      '[data-testid="screen-popular"], [data-testid="screen-onboarding-first"], [data-testid="onboarding-first-screen"]',
    )
    .first()
    .waitFor({ timeout: 30000 });
  await page.goto(`${appUrl}settings.js`);
  if (faces) await writeItem(page, 'faces', JSON.stringify({ list: faces, selected }));
  for (const [key, value] of Object.entries(items)) await writeItem(page, key, JSON.stringify(value));
  await writeItem(
    page,
    'tutorials',
    JSON.stringify({ completed: Object.fromEntries(TUTORIALS.map((t) => [t, true])) }),
  );
  await writeItem(page, 'modals', JSON.stringify({ createTheFirstMaskPopupWasShown: true }));
  await writeItem(
    page,
    'onboarding',
    JSON.stringify({ onboardingCompleted: true, onboardingStepCounter: 0, flow: [] }),
  );
  await page.goto(appUrl);
}

const svg = (fill) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="382" height="543"><rect width="382" height="543" fill="${fill}"/></svg>`;

/** A stored face of one flat colour (a black mouth piece), as the face list keeps it. */
export const flatFace = (id, fill) => ({
  id,
  source: { uri: svg(fill), width: 382, height: 543 },
  restPiece: { uri: svg(fill), width: 382, height: 543 },
  mouthPiece: { uri: svg('black'), width: 382, height: 543 },
  eyeDistance: 150,
  noseX: 191,
  noseY: 271,
  mouthMaxYOffset: 60,
  underlipLevelY: 400,
});
