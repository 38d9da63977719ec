import type { ShoppingList } from '../../state';
import type { ListSection } from './buildSections';

/** "Küldés szövegként": the open items of the list as a plain-text message, basket left out. */
export function listText(list: ShoppingList, sections: readonly ListSection[]): string {
  const lines = [`${list.emoji} ${list.name}`, ''];
  for (const section of sections) {
    if (section.done) continue;
    lines.push(`${section.emoji} ${section.title}`);
    for (const item of section.data) {
      let line = `  ☐ ${item.name}`;
      if (item.qty) line += ` (${item.qty})`;
      if (item.note) line += ` – ${item.note}`;
      lines.push(line);
    }
  }
  lines.push('', '– Imbla bevásárlólista');
  return lines.join('\n');
}
