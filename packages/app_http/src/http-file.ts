export const HttpFileType = { image: 'image' } as const;
export type HttpFileType = (typeof HttpFileType)[keyof typeof HttpFileType];

/**
 * One file of a multipart upload. `path` is a local path or URL that `fetch` can read (a device file URL,
 * a blob: URL); a file already in memory is given as `content`, and then `path` is just its name.
 */
export class HttpFile {
  constructor(
    readonly path: string,
    readonly type: HttpFileType = HttpFileType.image,
    readonly content?: Blob,
  ) {}

  static fromBlob(content: Blob, name: string, type: HttpFileType = HttpFileType.image): HttpFile {
    return new HttpFile(name, type, content);
  }

  /** The last segment of the path: the dots of folders or of a blob URL's origin say nothing of the type. */
  get name(): string {
    return this.path.slice(Math.max(this.path.lastIndexOf('/'), this.path.lastIndexOf('\\')) + 1);
  }

  /** The type followed by the extension of the name, or "/*" when the name has none. */
  get mediaType(): string {
    const dot = this.name.lastIndexOf('.');
    const extension = dot < 0 ? '' : this.name.slice(dot + 1);
    return `${this.type}/${extension === '' ? '*' : extension}`;
  }

  async read(): Promise<Blob> {
    if (this.content) return this.content;
    const answer = await fetch(this.path);
    if (!answer.ok) throw new Error(`读取文件失败：${this.name}（${answer.status}）`);
    return answer.blob();
  }
}

export type MultipartFields = Readonly<Record<string, string | number | boolean>>;

/**
 * A multipart form: the plain fields first, then the files; a file field wins over a plain field of the same
 * name. Sent as the body of a request, `fetch` writes the content type with its boundary itself.
 */
export async function makeMultipartForm(
  files: Readonly<Record<string, readonly HttpFile[]>>,
  fields: MultipartFields = {},
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (!Object.hasOwn(files, name)) form.append(name, String(value));
  }
  for (const [name, list] of Object.entries(files)) {
    for (const file of list) {
      const content = await file.read();
      form.append(name, content.slice(0, content.size, file.mediaType), file.name);
    }
  }
  return form;
}
