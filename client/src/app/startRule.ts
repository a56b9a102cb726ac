/** The first screen, which is also the fallback for every path without a screen in this run. */
export function startPath(pageName: unknown): '/app/dashboard' | '/login' {
  return pageName === 'dashboard' ? '/app/dashboard' : '/login';
}
