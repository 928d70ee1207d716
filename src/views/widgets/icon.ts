/** Address of an image under the app's icon folder. */
export function icon(name: string): string {
  return `${import.meta.env.BASE_URL}assets/icons/${name}`;
}
