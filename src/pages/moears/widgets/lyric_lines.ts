import type { MoearLyricEntity } from '@/common/models/moear_lyric_entity';

/** The texts the lyric view shows, or null for "暂无歌词" (no line, or one empty line). */
export function lyricLines(lines: readonly MoearLyricEntity[]): string[] | null {
  const texts = lines.map((line) => line.originalText ?? '');
  if (texts.length === 0 || (texts.length === 1 && texts[0] === '')) return null;
  return texts;
}
