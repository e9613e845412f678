/** The weekly Pro limit dialog, opened by the store's weekly notice. */
export function WeeklyProLimitModal() {
  return null;
}
