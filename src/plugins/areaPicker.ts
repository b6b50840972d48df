import type { PageContext } from '@/container';

// The area picker plug-in: province, city and district from the bundled city
// data. It answers with the picked names, or an `eventType` other than "ok".

export interface AreaPickerSettings {
  datafile: string;
  layout: Record<string, unknown> & { colorActive: string; row: number; col: number };
  animation: boolean;
  mask: string;
  cancel: Record<string, unknown> & { text: string };
  ok: Record<string, unknown> & { text: string };
  title: Record<string, unknown> & { text: string };
}

export interface AreaPickerResult {
  eventType: string;
  level1?: string;
  level2?: string;
  level3?: string;
}

export async function openAreaPicker(page: PageContext, s: AreaPickerSettings): Promise<AreaPickerResult> {
  const answer = await page.container.dialogs.pickArea({
    color: s.layout.colorActive,
    levels: Math.min(3, Math.max(1, s.layout.col)),
    title: s.title.text,
    cancelTitle: s.cancel.text,
    okTitle: s.ok.text,
    settings: s as unknown as Record<string, unknown>,
  });
  if (answer.eventType !== 'ok') return { eventType: answer.eventType };
  return { eventType: 'ok', level1: answer.level1, level2: answer.level2, level3: answer.level3 };
}
