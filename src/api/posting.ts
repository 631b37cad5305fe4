import { CONFIG } from '@/core/config';
import { error, log } from '@/platform/log';
import type { MultipartPart } from '@/platform/httpTypes';

import { request, underBase, type ApiResponse } from './client';
import { isFailureBody } from './failure';
import { csrfHeaders, sessionHeaders } from './session';
import type {
  AdminFacilitiesAndShare,
  ChatMessage,
  ChatMessagesAnswer,
  Id,
  SendChatAnswer,
  ShareChannel,
} from './types';

/** The facilities a staff member may post to, and the share channels open to them. */
export async function getAdminFacilitiesAndShare(): Promise<AdminFacilitiesAndShare> {
  try {
    const guard = await csrfHeaders({ referer: true });
    const response = await request<AdminFacilitiesAndShare>({
      method: 'GET',
      url: 'api/f/admin/',
      headers: { 'Content-Type': 'application/json', ...guard },
    });
    return response.data;
  } catch (failure) {
    error('Error fetching admin facilities:', failure);
    throw failure;
  }
}

/** Channels and `urgent`; any other field is sent as well and a fixed field's name replaces it. */
export type MessageOptions = { [channel in ShareChannel]?: boolean } & {
  urgent?: boolean;
  [field: string]: unknown;
};

export async function createMessage(
  text: string,
  attUrls?: string[] | null,
  publish?: 0 | 1 | null,
  facilityIds?: number[] | null,
  options: MessageOptions = {},
): Promise<unknown> {
  log('Creating message with options:', options);
  const guard = await csrfHeaders({ referer: true });
  const body = {
    text,
    att_urls: attUrls ?? [],
    publish: publish ?? 0,
    f_ids: facilityIds ?? [CONFIG.DEFAULT_FACILITY_ID],
    ...options,
  };
  const response = await request({
    method: 'POST',
    url: 'api/msg/add/',
    headers: { 'Content-Type': 'application/json', ...guard },
    body: { json: body },
    // A success whose answer cannot be read does not say the message was posted.
    confirmsWithJson: true,
  });
  return response.data;
}

export type MediaKind = 'photo' | 'video' | 'pdf' | 'document' | 'other';

/** A local file address, or a file object handed to the transport as it is. */
export type UploadFile = string | Blob;

function fileAddressOf(file: UploadFile): string {
  if (typeof file === 'string') return file;
  const name = (file as Blob & { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

/** Office documents and text files by extension: what the document picker offers besides PDF. */
const DOCUMENT_FORMATS: readonly { contentType: string; extension: string }[] = [
  { contentType: 'application/msword', extension: '.doc' },
  {
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    extension: '.docx',
  },
  { contentType: 'application/vnd.ms-excel', extension: '.xls' },
  {
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    extension: '.xlsx',
  },
  { contentType: 'text/plain', extension: '.txt' },
];

function documentFormat(
  fileName: string | undefined,
  pickedType: string | undefined,
): { contentType: string; extension: string } | undefined {
  const type = pickedType?.split(';')[0].trim().toLowerCase();
  const byType = DOCUMENT_FORMATS.find((f) => f.contentType === type);
  if (byType) return byType;
  const name = fileName?.toLowerCase() ?? '';
  return DOCUMENT_FORMATS.find((f) => name.endsWith(f.extension));
}

/**
 * Content type and extension of an upload by its kind (and, for videos, its address). A document
 * or other file goes with its own type, from the picker or its name, when it is a Word, Excel or
 * text file; only a file that gives neither keeps the picture type.
 */
export function uploadFormat(
  kind: string,
  fileAddress: string,
  fileName?: string,
  pickedType?: string,
): { contentType: string; extension: string } {
  if (kind === 'video') {
    return fileAddress.toLowerCase().endsWith('.mov')
      ? { contentType: 'video/quicktime', extension: '.mov' }
      : { contentType: 'video/mp4', extension: '.mp4' };
  }
  if (kind === 'pdf') return { contentType: 'application/pdf', extension: '.pdf' };
  if (kind === 'document' || kind === 'other') {
    const own = documentFormat(fileName ?? fileAddress, pickedType);
    if (own) return own;
  }
  return { contentType: 'image/jpeg', extension: '.jpg' };
}

function randomRun(): string {
  // Up to 13 characters of letters and digits.
  return Math.random().toString(36).substring(2, 15);
}

function capitalized(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * Uploads one attachment; resolves with the address the server stores it under. `pickedType` is the
 * content type the picker reported, if any.
 */
export async function uploadMedia(
  file: UploadFile,
  kind: MediaKind | string = 'photo',
  fileName?: string,
  pickedType?: string,
): Promise<string> {
  const guard = await sessionHeaders({ referer: true });
  const { contentType, extension } = uploadFormat(
    kind,
    fileAddressOf(file),
    fileName || undefined,
    pickedType,
  );
  const name = fileName || `${randomRun()}${randomRun()}${extension}`;
  const part: MultipartPart =
    typeof file === 'string'
      ? { name: 'file', file: { uri: file, type: contentType, name } }
      : { name: 'file', blob: file, fileName: name };
  log(`Uploading ${kind} with filename:`, name);
  const response = await request({
    method: 'POST',
    url: 'api/uploader/info/',
    headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data', ...guard },
    body: { multipart: [part] },
    upload: true,
  });
  log('Upload response:', response.status, response.data);
  const location = isFailureBody(response.data) ? response.data.location : undefined;
  log('Upload returned URL:', location);
  if (typeof location === 'string' && location !== '') return location;
  throw new Error(`${capitalized(kind)} upload failed`);
}

export function uploadImage(file: UploadFile, fileName?: string): Promise<string> {
  return uploadMedia(file, 'photo', fileName);
}

export function uploadVideo(file: UploadFile, fileName?: string): Promise<string> {
  return uploadMedia(file, 'video', fileName);
}

export async function getImageUrl(id: Id): Promise<string> {
  const response = await request({
    method: 'GET',
    url: `api/uploader/info/?id=${encodeURIComponent(String(id))}`,
  });
  const location = isFailureBody(response.data) ? response.data.location : undefined;
  if (typeof location === 'string' && location !== '') return location;
  throw new Error('Image URL not found');
}

export interface HallPassRequest {
  /** The teacher's hall-pass key as typed. */
  auth: string;
  /** The chosen destination's id. */
  dest: Id;
  /** Duration in minutes. */
  exp: number;
  note?: string;
}

export async function submitHallPass(pass: HallPassRequest): Promise<unknown> {
  const guard = await sessionHeaders({ referer: false });
  const response = await request({
    method: 'POST',
    url: 'user/hallpass/',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...guard },
    body: { json: { auth: pass.auth, dest: pass.dest, exp: pass.exp, note: pass.note ?? '' } },
    confirmsWithJson: true,
  });
  return response.data;
}

/** Ends a pass at its own address; the path always stays under the base address. */
export async function endHallPass(path: string): Promise<unknown> {
  const guard = await sessionHeaders({ referer: true });
  const response = await request({
    method: 'POST',
    url: underBase(path),
    headers: { Accept: 'application/json', ...guard },
    body: { json: { action: 'end' } },
  });
  return response.data;
}

export interface ChatPaging {
  start?: number;
  limit?: number;
  since_id?: Id;
}

export async function getChatMessages(
  withUserId: Id,
  { start, limit, since_id }: ChatPaging = {},
): Promise<ChatMessagesAnswer> {
  const query = new URLSearchParams({
    with: String(withUserId),
    start: String(start ?? 0),
    limit: String(limit || 20),
  });
  if (since_id !== undefined && since_id !== null) query.append('since_id', String(since_id));
  const guard = await csrfHeaders({ referer: true });
  const response = await request<ChatMessagesAnswer>({
    method: 'GET',
    url: `api/chat/?${query.toString()}`,
    headers: { Accept: 'application/json', ...guard },
  });
  return response.data;
}

/** Posts a chat message; resolves with the whole answer, whose body carries `msg_id`. */
/** A message as the conversation sends it: its text and its author. */
export type OutgoingChatMessage = Omit<ChatMessage, 'user'> & {
  user: { _id: string; name: string };
};

export async function sendChatMessage(
  withUserId: Id,
  body: { msg: OutgoingChatMessage } & Record<string, unknown>,
): Promise<ApiResponse<SendChatAnswer>> {
  const guard = await csrfHeaders({ referer: true });
  const query = new URLSearchParams({ with: String(withUserId) });
  return request<SendChatAnswer>({
    method: 'POST',
    url: `api/chat/?${query.toString()}`,
    headers: { 'Content-Type': 'application/json', ...guard },
    body: { json: body },
    confirmsWithJson: true,
  });
}
