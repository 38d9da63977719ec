/** The lists screen's title: a greeting by the hour, with the user's name when there is one. */
export function greeting(hour: number, name: string): string {
  const hello = hour < 10 ? 'Jó reggelt' : hour < 18 ? 'Szia' : 'Jó estét';
  return `${hello}${name === '' ? '' : ` ${name}`}! 👋`;
}
