import { bigId } from './seed-format';

/** One node of a chapter tree, with the keys the back end sends; `duration` absent when the node has none. */
export interface ChapterRecord {
  id: bigint;
  pid: bigint;
  courseCode: string;
  chapterName: string;
  /** "0" a chapter, "1" a lesson. */
  chapterType: string;
  /** "0" live, "1" video, "2" audio, "3" picture and text. */
  resourceType: string;
  resourceUrl: string;
  infoPictureUrl: string | null;
  remark: string;
  duration?: string | null;
  orderNum: number;
  nodeList: ChapterRecord[];
}

/** What a lesson's node says beyond its place in the tree; a `duration` left out stays out of the node. */
export type LessonFields = Pick<
  ChapterRecord,
  'chapterName' | 'resourceType' | 'resourceUrl' | 'infoPictureUrl' | 'remark' | 'duration'
>;

/**
 * The nodes of one course's tree. Node `n` has the id `base + n`; chapter `n` is node `n * 1000` and its
 * lessons follow it. Each seed says how its own lesson specs become a node's fields.
 */
export class TreeBuilder<Spec> {
  constructor(
    private readonly courseCode: string,
    private readonly base: number,
    private readonly fieldsOf: (spec: Spec, n: number, order: number) => LessonFields,
  ) {}

  lesson(n: number, pid: bigint, spec: Spec, order: number): ChapterRecord {
    const { chapterName, resourceType, resourceUrl, infoPictureUrl, remark, duration } = this.fieldsOf(
      spec,
      n,
      order,
    );
    const node: ChapterRecord = {
      id: BigInt(bigId(this.base + n)),
      pid,
      courseCode: this.courseCode,
      chapterName,
      chapterType: '1',
      resourceType,
      resourceUrl,
      infoPictureUrl,
      remark,
      orderNum: order,
      nodeList: [],
    };
    if (duration !== undefined) node.duration = duration;
    return node;
  }

  chapter(n: number, name: string, lessons: Spec[], order: number): ChapterRecord {
    const id = BigInt(bigId(this.base + n * 1000));
    return {
      id,
      pid: 0n,
      courseCode: this.courseCode,
      chapterName: name,
      chapterType: '0',
      resourceType: '',
      resourceUrl: '',
      infoPictureUrl: null,
      remark: '',
      orderNum: order,
      nodeList: lessons.map((spec, j) => this.lesson(n * 1000 + j + 1, id, spec, j + 1)),
    };
  }
}
