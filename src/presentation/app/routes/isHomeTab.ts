/** Whether the path is one of the home page's own tabs ("/home/catalog", "/home/account"). */
export function isHomeTab(path: string): boolean {
  return /^\/home\/[^/]+\/?$/.test(path);
}
