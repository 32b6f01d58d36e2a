import { ONBORDING_FONT_FAMILY } from '../presentation/onbording/onbording-font';
import { FONT_FAMILY } from '../presentation/resources/styles-manager';
import { whenIdleAfterPaint } from './when-idle';

/**
 * The faces the screens after the start screen draw Arabic text in (CSS `font` shorthand).
 * Cheapest first: the theme's list names faces that have Arabic letters; the onboarding's does
 * not, so the system's search for one is paid there, once per weight.
 */
export const NEXT_SCREEN_FACES: readonly string[] = [
  `400 16px ${FONT_FAMILY}`,
  `500 16px ${FONT_FAMILY}`,
  `600 16px ${FONT_FAMILY}`,
  `400 16px ${ONBORDING_FONT_FAMILY}`,
  `600 16px ${ONBORDING_FONT_FAMILY}`,
];

const SAMPLE = 'توصيل';

/**
 * The first layout of Arabic text in a face is the slow one: the system looks for a font that has
 * the letters, tens of milliseconds on a phone. Done here, one face per quiet moment while the
 * start screen shows, it is not paid in the single long task that draws the next screen.
 */
export async function warmTextFaces(faces: readonly string[] = NEXT_SCREEN_FACES): Promise<void> {
  for (const face of faces) {
    await whenIdleAfterPaint();
    const probe = document.createElement('span');
    probe.textContent = SAMPLE;
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
    probe.style.font = face;
    document.body.append(probe);
    // Reading a size lays the text out now, in this task.
    void probe.offsetWidth;
    probe.remove();
  }
}
