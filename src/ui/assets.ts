/**
 * The URL of a packaged picture, from the path the screens name it by ("assets/icons/x.svg").
 * The files live in public/assets/icons/, so the path works in the web build and in the app.
 */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
