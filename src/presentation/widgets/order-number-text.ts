/** "رقم الطلب : 57", shared by the order cards and the details panel. */
export function orderNumberText(id: number): string {
  return 'رقم الطلب' + ' : ' + String(id);
}
