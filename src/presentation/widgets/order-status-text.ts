const statusTexts: Readonly<Record<number, string>> = {
  0: 'تم إستلام الطلب',
  1: 'تم الموافقة',
  2: 'أحنا ف السكة',
  3: 'احنا وصلنا',
};

/** The card's status line for an `orderStatus`; other codes (delivered, cancelled…) show nothing. */
export function orderStatusText(orderStatus: number): string {
  return statusTexts[orderStatus] ?? '';
}
