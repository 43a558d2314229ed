// Finished works, made by "/task/submitSelfRelease".
export interface WorkReading {
  /** Object key of the recording (without the leading "/"). */
  key: string;
  exerciseId: string;
  teachingContentId: string;
  combinedScore: number;
  contentDesc: string;
  wordCount: number;
  startTime: string;
  endTime: string;
  sort: number;
}

export interface Work {
  id: number;
  userId: number;
  chapterId: string;
  typeCode: string;
  /** 1 when the work came from the day's pushed book. */
  type: number;
  combinedScore: number;
  isevaluate: 0 | 1;
  createdAt: number;
  readings: WorkReading[];
  shareCount: number;
  praiseCount: number;
}

export class Works {
  private readonly works = new Map<number, Work>();
  private nextId = 1;

  add(fields: Omit<Work, 'id' | 'shareCount' | 'praiseCount'>): Work {
    const work: Work = { ...fields, id: this.nextId++, shareCount: 0, praiseCount: 0 };
    this.works.set(work.id, work);
    return work;
  }

  /** A work of this user; none for someone else's. */
  own(id: number, userId: number): Work | undefined {
    const w = this.works.get(id);
    return w && w.userId === userId ? w : undefined;
  }

  /** The user's works, newest first. */
  ofUser(userId: number): Work[] {
    return [...this.works.values()].filter((w) => w.userId === userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  hasRead(userId: number, chapterId: string): boolean {
    for (const w of this.works.values()) if (w.userId === userId && w.chapterId === chapterId) return true;
    return false;
  }

  /** This work's number among the user's finished works (1 for the first). */
  ordinal(work: Work): number {
    return [...this.works.values()].filter((w) => w.userId === work.userId && w.id <= work.id).length;
  }

  removeUser(userId: number): void {
    for (const [id, w] of this.works) if (w.userId === userId) this.works.delete(id);
  }
}
