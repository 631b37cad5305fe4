import Busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { drain, formatBytes, tooLarge } from './bodyLimits';
import { HttpError, badRequest } from './errors';

/** A file part written to disk while it arrived; the body parser never holds a whole file. */
export type UploadedFile = {
  field: string;
  filename: string;
  mimeType: string;
  /** Where the bytes are, in the upload folder; the receiver moves or removes the file. */
  path: string;
  size: number;
};

/**
 * Where the file part of an upload goes. `take` is asked before each chunk is written and
 * answers a refusal text when the chunk would pass a quota; `give` hands bytes back when the
 * upload fails.
 */
export type UploadTarget = {
  dir: string;
  maxFileBytes: number;
  take(bytes: number): string | null;
  give(bytes: number): void;
};

/** The fields (in the order they arrived) and the kept file parts of a multipart body. */
export type MultipartParts = { fields: [string, string][]; files: UploadedFile[] };

/**
 * Parses a multipart body as it arrives: fields into memory (within the body limit), the file
 * part of an upload straight to a file in the upload folder.
 */
export function parseMultipart(
  req: IncomingMessage,
  limit: number,
  upload?: UploadTarget,
): Promise<MultipartParts> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    const writing: Promise<void>[] = [];
    const writers = new Map<UploadedFile, WriteStream>();
    let taken = 0;
    let failure: HttpError | null = null;
    let bb: Busboy.Busboy;
    try {
      bb = Busboy({
        headers: req.headers,
        // The file name as sent, folders and all: the upload refuses such a name rather than
        // keeping a part of it.
        preservePath: true,
        limits: {
          // One byte over the limit, so that a file of exactly the limit is taken whole: busboy
          // stops a file once it reaches its limit.
          fileSize: upload ? upload.maxFileBytes + 1 : 0,
          files: upload ? 1 : 0,
          fields: 100,
          parts: 101,
          fieldSize: limit,
        },
      });
    } catch {
      drain(req);
      reject(badRequest('Malformed multipart body: missing boundary.'));
      return;
    }

    const fail = (err: HttpError) => {
      if (failure) return;
      failure = err;
      drain(req);
      // A file still being written is removed once its stream has closed.
      for (const file of files) if (!writers.has(file)) rmSync(file.path, { force: true });
      for (const stream of writers.values()) stream.destroy();
      if (upload && taken > 0) upload.give(taken);
      taken = 0;
      // Answered only once every part file is gone, so a refusal leaves nothing behind.
      Promise.all(writing).then(() => reject(err));
    };

    // Everything but file contents counts against the body limit.
    const fileBudget = upload ? upload.maxFileBytes + 64 * 1024 : 0;
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit + fileBudget) fail(tooLarge(limit + fileBudget));
    });

    let fieldBytes = 0;
    bb.on('field', (name, value, info) => {
      fieldBytes += name.length + value.length;
      if (info.valueTruncated || fieldBytes > limit) fail(tooLarge(limit));
      else fields.push([name, value]);
    });
    bb.on('fieldsLimit', () => fail(badRequest('The form has too many fields.')));
    bb.on('partsLimit', () => fail(badRequest('The form has too many parts.')));
    bb.on('file', (name, stream, info) => {
      if (!upload || failure) {
        stream.resume();
        return;
      }
      fields.push([name, info.filename ?? '']);
      const path = join(upload.dir, `incoming-${randomBytes(12).toString('hex')}`);
      const file: UploadedFile = {
        field: name,
        filename: info.filename ?? '',
        mimeType: info.mimeType,
        path,
        size: 0,
      };
      files.push(file);
      const out = createWriteStream(path, { flags: 'wx' });
      writers.set(file, out);
      writing.push(
        new Promise<void>((done) => {
          out.on('close', () => {
            writers.delete(file);
            if (failure) rmSync(path, { force: true });
            done();
          });
          out.on('error', () =>
            fail(new HttpError(500, { detail: 'The upload could not be stored.' })),
          );
        }),
      );
      stream.on('data', (chunk: Buffer) => {
        if (failure) return;
        const refusal = upload.take(chunk.length);
        if (refusal) {
          fail(new HttpError(413, { detail: refusal }));
          return;
        }
        taken += chunk.length;
        file.size += chunk.length;
        if (!out.write(chunk)) {
          stream.pause();
          out.once('drain', () => stream.resume());
        }
      });
      stream.on('limit', () =>
        fail(
          new HttpError(413, {
            detail: `The file is larger than the limit of ${formatBytes(upload.maxFileBytes)}.`,
          }),
        ),
      );
      stream.on('end', () => out.end());
    });
    bb.on('error', () => fail(badRequest('Malformed multipart body.')));
    bb.on('close', () => {
      Promise.all(writing).then(() => {
        if (!failure) resolve({ fields, files });
      });
    });
    req.on('error', () => fail(badRequest('The request body was cut off.')));
    req.pipe(bb);
  });
}
