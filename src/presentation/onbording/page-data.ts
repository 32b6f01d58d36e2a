/*
 * Defines what an onboarding page holds and builds the fixed list of pages that the onboarding
 * screen and its picture preload both read. The list lives in a module variable, so the two
 * callers get the same objects.
 */
import type { Color } from '../resources/color';
import { ColorManager } from '../resources/color-manager';

/** One onboarding page. `color` is carried along but not drawn. */
export class PageData {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly image: string,
    readonly color: Color,
    readonly textColor: Color,
  ) {}
}

let pages: readonly PageData[] | undefined;

/** The three pages, made on first use and shared. */
export function onbordingPages(): readonly PageData[] {
  const black = ColorManager.black;
  // `??=` builds the list while `pages` is undefined. Later calls return the same array, so
  // callers must not treat it as their own copy. The first entry is the one whose picture is
  // preloaded.
  pages ??= [
    new PageData(
      'تحديد عنوان التوصيل',
      'مع تافونيل تقدر تضيف أكثر من عنوان توصيل خاص بك سواء عمل أو منزل في مرحلة التسجيل أو عند الطلب',
      'assets/images/onboarding/delivery.png',
      black,
      black,
    ),
    new PageData(
      'تسجيل طلبك',
      'خلينالك كل حاجة سهلة تقدر تكتب كل طلباتك من أي مكان بالتفصيل سواء كتابة أو تسجيل صوتي أو حتى صورة كل دا في مكان واحد ',
      'assets/images/onboarding/online.png',
      black,
      black,
    ),
    new PageData(
      'استلم طلبك',
      'بنوعدك بتقديم خدمة متميزة في توصيل طلباتك في المكان اللي تختاره بسرعة وكفاءه عالية ',
      'assets/images/onboarding/takeAway.png',
      black,
      black,
    ),
  ];
  return pages;
}
