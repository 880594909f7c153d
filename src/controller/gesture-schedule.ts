// The gesture sequence of the gesture video. The question's first three digits name the hands to show: the
// first from the page's opening, the second 3 seconds after the recording started, the third 3 seconds
// later; the recording stops 3 seconds after that. A digit outside "1" to "5", or a question too short to
// have one, shows no hand in its slot (the recording goes on as usual).

export const GESTURE_STEP_MS = 3000;

/** How many of the question's digits are used. */
export const GESTURE_COUNT = 3;

export const handPictures: Readonly<Record<string, string>> = {
  '1': 'assets/svgs/hand_one.svg',
  '2': 'assets/svgs/hand_two.svg',
  '3': 'assets/svgs/hand_three.svg',
  '4': 'assets/svgs/hand_four.svg',
  '5': 'assets/svgs/hand_five.svg',
};

/** The hand picture of the question's digit at `index`; the empty text where there is none. */
export function handPictureAt(question: string | undefined, index: number): string {
  if (index < 0 || index >= GESTURE_COUNT) return '';
  const digit = question?.charAt(index) ?? '';
  return Object.hasOwn(handPictures, digit) ? handPictures[digit] : '';
}

export type Pause = (ms: number) => Promise<void>;

export const pause: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the sequence from the start of a recording: `show` gets the second hand at 3 s and the third at 6 s;
 * the answer comes at 9 s, when the recording is to stop.
 */
export async function runGestureSequence(question: string | undefined, show: (picture: string) => void, wait: Pause = pause): Promise<void> {
  for (let index = 1; index < GESTURE_COUNT; index++) {
    await wait(GESTURE_STEP_MS);
    show(handPictureAt(question, index));
  }
  await wait(GESTURE_STEP_MS);
}
