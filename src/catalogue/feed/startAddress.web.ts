/** Whether the page was opened on For you (the site's root). */
export function opensOnForYou(): boolean {
  return typeof window !== 'undefined' && window.location.pathname === '/';
}
