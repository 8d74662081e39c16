// Support and notices: the learner's tickets (suggestions and complaints) and the platform's
// notices.
import { getCourse } from './catalogue';
import { formatDateTime, type Learner, type Platform } from '../core/context';

/**
 * Measured on the untrimmed text in UTF-16 units: exactly 2000 passes, and surrounding spaces
 * count.
 */
export const MAX_TICKET_CHARS = 2000;

/**
 * Returns 'success' or a sentence for the first check that failed. Each refusal returns before the
 * insert, so a refused ticket leaves no row.
 */
export function raiseTicket(
  p: Platform,
  learner: Learner,
  type: string,
  courseId: string,
  content: string,
): string {
  if (type !== '0' && type !== '1') return 'Please choose suggestion or complaint';
  const course = getCourse(p, courseId);
  if (!course) return 'Unknown course';
  if (!content.trim()) return 'Please enter your message';
  if (content.length > MAX_TICKET_CHARS)
    return `The message may have at most ${MAX_TICKET_CHARS} characters`;
  // After the type check Number(type) can only be 0 or 1, which tickets() turns back into
  // Suggestion and Complaint.
  p.db
    .prepare(
      'INSERT INTO tickets (learner_id, course_id, type, content, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(learner.id, course.id, Number(type), content, 'Open', p.now());
  return 'success';
}

/**
 * The inner join supplies the course title, so a ticket whose course row is gone is not listed.
 * Tickets raised at the same moment come highest id first.
 */
export function tickets(p: Platform, learner: Learner) {
  const rows = p.db
    .prepare(
      `SELECT t.id, t.type, t.content, t.status, t.created_at, c.title FROM tickets t JOIN courses c ON c.id = t.course_id
       WHERE t.learner_id = ? ORDER BY t.created_at DESC, t.id DESC`,
    )
    .all(learner.id) as {
    id: number;
    type: number;
    content: string;
    status: string;
    created_at: number;
    title: string;
  }[];
  return rows.map((t) => ({
    id: String(t.id),
    type: t.type === 1 ? 'Complaint' : 'Suggestion',
    courseTitle: t.title,
    content: t.content,
    status: t.status,
    created_at: formatDateTime(t.created_at),
  }));
}

/**
 * Takes no learner, so the list is the same whoever asks; equal times are ordered by id.
 */
export function notices(p: Platform) {
  const rows = p.db
    .prepare('SELECT id, title, content, created_at FROM notices ORDER BY created_at DESC, id DESC')
    .all() as {
    id: number;
    title: string;
    content: string;
    created_at: number;
  }[];
  return rows.map((n) => ({
    id: String(n.id),
    title: n.title,
    content: n.content,
    created_at: formatDateTime(n.created_at),
  }));
}
