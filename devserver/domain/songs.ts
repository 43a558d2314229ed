// The seeded songs of the listening practice (songs.json, made by scripts/make_demo_songs.mjs) and each
// user's favourites (in the state store). A song's favourite id travels in every song list as "collectId".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Addresses } from '../store/addresses';
import { contentDir } from '../demo/content';
import type { StateStore } from '../store/state_store';

export interface SongPart {
  id: string;
  /** Object key in the book bucket. */
  audio: string;
  seconds: number;
}

export interface SongLyric {
  id: string;
  text: string;
  /** "mm:ss.SSS" within the song. */
  start: string;
  end: string;
}

export interface Song {
  id: string;
  title: string;
  cover: string;
  parts: SongPart[];
  lyrics: SongLyric[];
}

export interface SongSeries {
  id: string;
  name: string;
  detail: string;
  cover: string;
  songs: Song[];
}

export interface SongManifest {
  series: SongSeries[];
}

/** The favourites row's id in the series list. */
export const favouritesSeriesId = 'favourites';

let cached: SongManifest | undefined;

export function loadSongManifest(dir = contentDir): SongManifest {
  if (cached && dir === contentDir) return cached;
  const manifest = JSON.parse(readFileSync(join(dir, 'songs.json'), 'utf8')) as SongManifest;
  if (dir === contentDir) cached = manifest;
  return manifest;
}

export class SongShelf {
  readonly songs = new Map<string, Song>();
  readonly series = new Map<string, SongSeries>();
  constructor(
    readonly manifest: SongManifest,
    private readonly addresses: Addresses,
    private readonly state: StateStore,
  ) {
    for (const s of manifest.series) {
      this.series.set(s.id, s);
      for (const song of s.songs) this.songs.set(song.id, song);
    }
  }

  private get db() {
    return this.state.db;
  }

  favouriteIdOf(userId: number, songId: string): number {
    const row = this.db.prepare('SELECT id FROM song_favourites WHERE user_id = ? AND song_id = ?').get(userId, songId) as { id: number } | undefined;
    return row?.id ?? 0;
  }

  /** The song's favourite id for this user; an existing favourite keeps its id. */
  addFavourite(userId: number, songId: string): number {
    this.db.prepare('INSERT OR IGNORE INTO song_favourites (user_id, song_id) VALUES (?, ?)').run(userId, songId);
    return this.favouriteIdOf(userId, songId);
  }

  /** False when the id is not one of this user's favourites. */
  cancelFavourite(userId: number, favouriteId: number): boolean {
    return this.db.prepare('DELETE FROM song_favourites WHERE id = ? AND user_id = ?').run(favouriteId, userId).changes > 0;
  }

  /** Newest first; a favourite whose song has left the manifest is skipped. */
  favouriteSongs(userId: number): Song[] {
    const rows = this.db.prepare('SELECT song_id FROM song_favourites WHERE user_id = ? ORDER BY id DESC').all(userId) as { song_id: string }[];
    return rows.map((r) => this.songs.get(r.song_id)).filter((song): song is Song => song !== undefined);
  }

  /** A song as the app reads it (`MoearSongEntity`). Audio and covers are CDN addresses the player opens directly. */
  songJson(song: Song, userId: number) {
    return {
      id: song.id,
      title: song.title,
      cover: this.addresses.cdn(song.cover),
      descrip: '',
      collectId: this.favouriteIdOf(userId, song.id),
      grindContentInfoList: song.parts.map((p) => ({ id: p.id, resource: this.addresses.cdn(p.audio) })),
    };
  }

  seriesJson(series: SongSeries, userId: number) {
    return {
      id: series.id,
      name: series.name,
      detail: series.detail,
      cover: this.addresses.cdn(series.cover),
      engList: series.songs.map((song) => this.songJson(song, userId)),
    };
  }

  /** The series row that stands for the user's favourite songs. */
  favouritesSeriesJson(userId: number) {
    return {
      id: favouritesSeriesId,
      name: '我的收藏',
      detail: '',
      cover: '',
      engList: this.favouriteSongs(userId).slice(0, 20).map((song) => this.songJson(song, userId)),
    };
  }

  lyricsJson(song: Song) {
    return song.lyrics.map((l) => ({ id: l.id, originalText: l.text, startTime: l.start, endTime: l.end }));
  }
}
