// The seeded songs of the listening practice (songs.json, made by make_demo_songs.mjs) and each
// user's favourites. A song's favourite id travels in every song list as "collectId".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Addresses } from './addresses';
import { contentDir } from './content';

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
  /** userId -> favourite id -> song id, in the order they were added. */
  private readonly favourites = new Map<number, Map<number, string>>();
  private nextFavouriteId = 9001;

  constructor(
    readonly manifest: SongManifest,
    private readonly addresses: Addresses,
  ) {
    for (const s of manifest.series) {
      this.series.set(s.id, s);
      for (const song of s.songs) this.songs.set(song.id, song);
    }
  }

  private favouritesOf(userId: number): Map<number, string> {
    let map = this.favourites.get(userId);
    if (!map) {
      map = new Map();
      this.favourites.set(userId, map);
    }
    return map;
  }

  favouriteIdOf(userId: number, songId: string): number {
    for (const [id, song] of this.favouritesOf(userId)) if (song === songId) return id;
    return 0;
  }

  /** The song's favourite id for this user; an existing favourite keeps its id. */
  addFavourite(userId: number, songId: string): number {
    const existing = this.favouriteIdOf(userId, songId);
    if (existing !== 0) return existing;
    const id = this.nextFavouriteId++;
    this.favouritesOf(userId).set(id, songId);
    return id;
  }

  /** False when the id is not one of this user's favourites. */
  cancelFavourite(userId: number, favouriteId: number): boolean {
    return this.favouritesOf(userId).delete(favouriteId);
  }

  favouriteSongs(userId: number): Song[] {
    return [...this.favouritesOf(userId).values()].map((id) => this.songs.get(id)!).reverse();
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

  lyricsJson(song: Song) {
    return song.lyrics.map((l) => ({ id: l.id, originalText: l.text, startTime: l.start, endTime: l.end }));
  }
}
