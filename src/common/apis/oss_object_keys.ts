import { dateForTimestamp } from '@/utils/date_utils';
import { getRandomNums } from '@/utils/string_utils';

function extensionOf(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The folder of a submission's recordings: "yyyy/<user id>/MMdd/" (local time). */
export function recordingFolder(userId: string | number, now: number): string {
  return `${dateForTimestamp(now, 'yyyy')}/${userId}/${dateForTimestamp(now, 'MMdd')}/`;
}

/** A reading's recording: "yyyy/<user id>/MMdd/<file name>" (local time). */
export function recordingObjectKey(userId: string | number, localPath: string, now: number): string {
  return recordingFolder(userId, now) + lastSegment(localPath);
}

function pictureKey(folder: string, picturePath: string, now: number, random: () => number): string {
  const stamp = dateForTimestamp(now, 'yyyyMMddHHmmss');
  return `${folder}/${dateForTimestamp(now, 'yyyyMM')}/PH_${stamp}${getRandomNums(random)}${extensionOf(picturePath)}`;
}

/** A new avatar: "config/qz/avar/yyyyMM/PH_yyyyMMddHHmmss####.ext"; the server is told "/" + key. */
export function avatarObjectKey(picturePath: string, now: number, random: () => number = Math.random): string {
  return pictureKey('config/qz/avar', picturePath, now, random);
}

/** A plan's cover: "plan/qz/cover/yyyyMM/PH_yyyyMMddHHmmss####.ext"; the server is told "/" + key. */
export function planCoverObjectKey(picturePath: string, now: number, random: () => number = Math.random): string {
  return pictureKey('plan/qz/cover', picturePath, now, random);
}
