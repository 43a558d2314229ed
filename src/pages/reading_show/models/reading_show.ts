import { JsonReader } from '@/common/models/json_reader';

interface ReadingShowFields {
  id: number;
  taskStudentId: number;
  userId: number | null;
  avar: string;
  age: number | null;
  realname: string | null;
  cover: string | null;
  watchCount: number | null;
  comCount: number | null;
  likeCount: number | null;
  commentLevel: string | null;
  complateReleaseTime: number | null;
  taskTitle: string | null;
  readNo: number;
  likeId: number | null;
}

/** One work of the reading show in detail. */
export class ReadingShow implements ReadingShowFields {
  readonly id: number;
  /** The key under which the work's comments, pages and score are asked for and sent. */
  readonly taskStudentId: number;
  readonly userId: number | null;
  readonly avar: string;
  readonly age: number | null;
  readonly realname: string | null;
  readonly cover: string | null;
  readonly watchCount: number | null;
  readonly comCount: number | null;
  readonly likeCount: number | null;
  /** The score as decimal text; absent while the work has none, which is when it can be rated. */
  readonly commentLevel: string | null;
  readonly complateReleaseTime: number | null;
  readonly taskTitle: string | null;
  readonly readNo: number;
  readonly likeId: number | null;

  private constructor(f: ReadingShowFields) {
    this.id = f.id;
    this.taskStudentId = f.taskStudentId;
    this.userId = f.userId;
    this.avar = f.avar;
    this.age = f.age;
    this.realname = f.realname;
    this.cover = f.cover;
    this.watchCount = f.watchCount;
    this.comCount = f.comCount;
    this.likeCount = f.likeCount;
    this.commentLevel = f.commentLevel;
    this.complateReleaseTime = f.complateReleaseTime;
    this.taskTitle = f.taskTitle;
    this.readNo = f.readNo;
    this.likeId = f.likeId;
  }

  /** The work before the detail has arrived: id 0, nothing to show. */
  static empty(): ReadingShow {
    return new ReadingShow({
      id: 0,
      taskStudentId: 0,
      userId: null,
      avar: '',
      age: null,
      realname: null,
      cover: null,
      watchCount: null,
      comCount: null,
      likeCount: null,
      commentLevel: null,
      complateReleaseTime: null,
      taskTitle: null,
      readNo: 0,
      likeId: null,
    });
  }

  /** Fails with EntityFormatError when a required key is missing or any key has another kind. */
  static fromJson(json: unknown): ReadingShow {
    const r = JsonReader.of(json, 'ReadingShow');
    return new ReadingShow({
      id: r.needInt('id'),
      taskStudentId: r.needInt('taskStudentId'),
      userId: r.needInt('userId'),
      avar: r.str('avar', ''),
      age: r.int('age', null),
      realname: r.str('realname', null),
      cover: r.str('cover', null),
      watchCount: r.int('watchCount', null),
      comCount: r.int('comCount', null),
      likeCount: r.int('likeCount', null),
      commentLevel: r.str('commentLevel', null),
      complateReleaseTime: r.needInt('complateReleaseTime'),
      taskTitle: r.needStr('taskTitle'),
      readNo: r.int('readNo', 0),
      likeId: r.int('likeId', null),
    });
  }

  /** The same work with a score given. */
  withCommentLevel(level: string): ReadingShow {
    return new ReadingShow({ ...this, commentLevel: level });
  }
}
