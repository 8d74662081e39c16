import { ApiBaseUrl } from '@/lib/settings';
import { diag } from '@/lib/diag';
import { chatStore, type ChatStore, type StoredDoc } from '@/platform/chatStore';

import { buildChatMessage, CHAT_ORDER, CHAT_PAGE } from './chatMessage';
import { buildUrl, getText, postForm, postMultipart, type FilePart, type Params } from './http';
import { ratingText } from './rating';

/** Every platform request but the account ones. A fresh client per request; answers are text. */
export class dataManagement {
  constructor(readonly baseUrl: string = ApiBaseUrl) {}

  // The chat's documents live in the cloud store; the sandbox's stand-in checks the session token.
  private chats(token: string): ChatStore {
    return chatStore(async () => token);
  }

  private get(path: string, query: Params = [], accept = true): Promise<string> {
    return getText(buildUrl(this.baseUrl, path, query), accept);
  }

  private post(path: string, fields: Params): Promise<string> {
    return postForm(`${this.baseUrl}${path}`, fields);
  }

  // Account

  checkStatus(token: string) {
    return this.post('/alive_status', [['auth_token', token]]);
  }

  getUserData(token: string) {
    return this.get('/userdata', [['auth_token', token]]);
  }

  editProfile(
    token: string,
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    biography: string,
  ) {
    return this.post('/update_userdata', [
      ['auth_token', token],
      ['first_name', firstName],
      ['last_name', lastName],
      ['email', email],
      ['phone', phone],
      ['biography', biography],
    ]);
  }

  updateFcm(token: string, fcm: string) {
    return this.post('/updateFcm', [
      ['auth_token', token],
      ['fcm', fcm],
    ]);
  }

  /** Multipart upload of a new profile picture; the part is sent as application/octet-stream. */
  uploadUserImage(token: string, file: { name: string; uri?: string; blob?: Blob }) {
    const part: FilePart = { field: 'file', type: 'application/octet-stream', ...file };
    return postMultipart(`${this.baseUrl}/upload_user_image`, [['auth_token', token]], part);
  }

  // Catalogue

  getCategories() {
    return this.get('/categories');
  }

  getTopCourses() {
    return this.get('/top_courses');
  }

  getFreeCourses() {
    return this.get('/free_courses');
  }

  getCatCourses(categoryId: string | number) {
    return this.get('/category_wise_course', [['category_id', String(categoryId)]]);
  }

  searchCourses(text: string) {
    return this.get('/courses_by_search_string', [['search_string', text]]);
  }

  getCourseDetails(courseId: string, token: string) {
    return this.get('/course_details_by_id', [
      ['auth_token', token],
      ['course_id', courseId],
    ]);
  }

  getReviews(token: string, courseId: string) {
    return this.get('/reviews', [
      ['auth_token', token],
      ['course_id', courseId],
    ]);
  }

  getSeletedCourse(token: string, courseId: string) {
    return this.get('/my_courses', [
      ['auth_token', token],
      ['cid', courseId],
    ]);
  }

  getLeadBoard() {
    return this.get('/leaderboard');
  }

  getTopScorer() {
    return this.get('/topscorers');
  }

  // Learning

  getMyCourses(token: string) {
    return this.get('/my_courses', [['auth_token', token]]);
  }

  getVideos(token: string, courseId: string) {
    return this.get('/sections', [
      ['auth_token', token],
      ['course_id', courseId],
    ]);
  }

  /** The one GET sent without an Accept header. */
  saveProgress(token: string, lessonId: string, progress: string) {
    return this.get(
      '/save_course_progress',
      [
        ['auth_token', token],
        ['lesson_id', lessonId],
        ['progress', progress],
      ],
      false,
    );
  }

  getProgress(token: string) {
    return this.get('/progress', [['auth_token', token]]);
  }

  getCertificates(token: string) {
    return this.post('/certificates', [['auth_token', token]]);
  }

  rateTeacher(token: string, courseId: string | number, rating: readonly [string, number][]) {
    return this.post('/rateTeacher', [
      ['auth_token', token],
      ['course_id', String(courseId)],
      ['rating', ratingText(rating)],
    ]);
  }

  // Support and notices

  sendTicket(token: string, type: number, courseId: string, content: string) {
    return this.post('/raiseTicket', [
      ['auth_token', token],
      ['type', String(type)],
      ['course_id', courseId],
      ['content', content],
    ]);
  }

  getTicket(token: string) {
    return this.get('/myTickets', [['auth_token', token]]);
  }

  getNotices(token: string) {
    return this.get('/notices', [['auth_token', token]]);
  }

  // Chat

  /** The leaderboard update sent before every chat message is written; "msg" is "null" when absent. */
  updateLeaderboard(token: string, courseId: string, msg: string | null | undefined) {
    return this.get('/updateleaderboard', [
      ['auth_token', token],
      ['course_id', courseId],
      ['msg', msg ?? 'null'],
    ]);
  }

  /**
   * Writes one chat message to the course's collection: the leaderboard update first, and the
   * document once that request has completed, answered or failed: a failed points request is only
   * logged, and the message is written all the same. The flags are the presence of the
   * attachment arguments; the URLs go in unchanged.
   */
  async sendCommunityMsg(
    sender: ChatSender,
    msg: string | null | undefined,
    courseId: string,
    image: Attachment,
    video: Attachment,
    document: Attachment,
    imageUrl: string,
    videoUrl: string,
    docUrl: string,
    recording?: true,
  ): Promise<void> {
    const message = buildChatMessage({
      firstName: sender.firstName,
      lastName: sender.lastName,
      userId: sender.userId,
      msg,
      imageUrl,
      videoUrl,
      docUrl,
      hasImage: image !== undefined,
      hasVideo: video !== undefined,
      hasDoc: document !== undefined,
      hasRec: recording === true,
      nowMs: Date.now(),
    });
    try {
      await this.updateLeaderboard(sender.token, courseId, msg);
    } catch (e) {
      diag('leaderboard update failed:', e);
    }
    await this.chats(sender.token).add(courseId, { ...message });
  }

  /** One read of the course's newest messages (a page of `CHAT_PAGE`), newest first. */
  getCommunityChats(courseId: string, token: string): Promise<StoredDoc[]> {
    return this.chats(token).readPage(courseId, CHAT_ORDER, CHAT_PAGE);
  }
}

/** A picked file sent with a chat message (its presence sets the message's flag). */
export type Attachment = { readonly uri: string } | undefined;

/** Who writes a chat message: the session's token and the learner's stored name and "userid". */
export interface ChatSender {
  readonly token: string;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly userId: string | undefined;
}
