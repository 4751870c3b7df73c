/** Game days as YYYY-MM-DD, counted back from today on the browser's calendar. */
export function dayBefore(days: number, from = new Date()): string {
  const date = new Date(from);
  date.setDate(date.getDate() - days);
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
