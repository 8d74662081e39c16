// Fills an empty (or emptied) database with the demo platform of seed-data.ts.
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';

import { hashPassword, newToken, tokenDigest } from '../core/auth';
import { NO_LOGIN, SESSION_DAYS } from '../domain/accounts';
import { HOUR_MS, TABLES } from './db';
import { DAY_MS, type Course, type Learner, type Platform } from '../core/context';
import { issueCertificateIfEarned } from '../domain/learning';
import { avatar, categoryIcon, courseThumbnail } from '../media/art';
import { makePdf } from '../media/pdf';
import {
  ATTEMPTS,
  CATEGORIES,
  CHAT,
  COMPLETED,
  COURSES,
  ENROLMENTS,
  LEARNERS,
  NOTICES,
  PLAYS,
  POINTS,
  REVIEWS,
  TICKETS,
  type LearnerSeed,
} from './seed-data';

export type DemoAccount = { email: string; note: string };

/**
 * Lists the learners that have an email; those with null are skipped. The type predicate narrows
 * email to string, so the map needs no cast, and a missing note becomes ''. No password is
 * returned, because seed() hashes the one from p.settings for every account listed here.
 */
export function demoAccounts(): DemoAccount[] {
  return LEARNERS.filter((l): l is LearnerSeed & { email: string } => l.email !== null).map(
    (l) => ({ email: l.email, note: l.note ?? '' }),
  );
}

/** A VdoCipher-style 32-hex video id, stable across reseeds so links keep working. */
function videoId(slug: string, section: number, lesson: number): string {
  // SHA-1 gives 40 hex digits and the first 32 are kept. The input uses zero-based positions, such
  // as "slug/0/2" for the third lesson of the first section, so reordering lessons or changing a
  // slug changes the ids.
  return createHash('sha1').update(`${slug}/${section}/${lesson}`).digest('hex').slice(0, 32);
}

/**
 * Hashing is awaited before the transaction starts, because the transaction body is a plain
 * synchronous function with no await in it. Inside, parents are inserted before the rows that need
 * their ids: categories, courses, sections and lessons, then learners, then everything that links
 * the two.
 */
export async function seed(p: Platform): Promise<void> {
  const withLogin = LEARNERS.filter((l) => l.email !== null);
  // Each demo account gets its own salt; hashing in parallel keeps a reseed well under a second.
  const hashes = new Map(
    await Promise.all(
      withLogin.map(async (l) => [l.key, await hashPassword(p.settings.password)] as const),
    ),
  );
  const { db, files } = p;

  // One transaction: the old data and objects stay whole until it commits (see FileStore).
  const oldFiles = db.transaction(() => {
    // A table name cannot be bound as a parameter, so it is spliced into the SQL; the names come
    // from the TABLES constant.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    // SQLite keeps AUTOINCREMENT counters here, and deleting rows does not reset them. Clearing
    // them lets ids start at 1 again, which matters because lesson and learner ids become part of
    // file paths.
    db.prepare(
      "DELETE FROM sqlite_sequence WHERE name IN (SELECT name FROM sqlite_master WHERE type = 'table')",
    ).run();
    // Called ahead of the first files.save below. The returned path is passed out of the
    // transaction and deleted at the very end.
    const previous = files.startGeneration();
    // One clock reading serves the whole seed, so the distances between the timestamps below are
    // exact however long the inserts take.
    const now = Date.now();
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
    // Takes hours, so callers that count in days multiply by 24.
    const ago = (hours: number) => now - hours * HOUR_MS;

    const categoryIds = new Map<string, number>();
    CATEGORIES.forEach((name, i) => {
      // File names count from 1 while the stored position counts from 0: the first category is
      // categories/1.png at position 0.
      const path = `categories/${i + 1}.png`;
      files.save(path, categoryIcon(name), 'image/png', {}, now);
      const info = db
        .prepare('INSERT INTO categories (name, thumbnail_path, position) VALUES (?, ?, ?)')
        .run(name, path, i);
      categoryIds.set(name, Number(info.lastInsertRowid));
    });

    const courseIds = new Map<string, number>();
    const lessonIds = new Map<string, number>(); // "slug/section/lesson"
    // Creation dates step forward one day per course: the first is 60 days old, the second 59.
    // is_free is derived from a price of 0, so the two columns agree.
    COURSES.forEach((c, ci) => {
      const thumb = `courses/${c.slug}.png`;
      files.save(thumb, courseThumbnail(c.title), 'image/png', {}, now);
      const courseId = Number(
        db
          .prepare(
            `INSERT INTO courses (slug, category_id, title, short_description, description, price_cents, is_free, is_top, language,
               instructor_name, thumbnail_path, includes_json, outcomes_json, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            c.slug,
            categoryIds.get(c.category),
            c.title,
            c.short,
            c.description,
            c.priceCents,
            c.priceCents === 0 ? 1 : 0,
            c.top ? 1 : 0,
            c.language,
            c.instructor,
            thumb,
            JSON.stringify(c.includes),
            JSON.stringify(c.outcomes),
            ago(24 * (60 - ci)),
          ).lastInsertRowid,
      );
      courseIds.set(c.slug, courseId);
      c.sections.forEach((s, si) => {
        const sectionId = Number(
          db
            .prepare('INSERT INTO sections (course_id, position, title) VALUES (?, ?, ?)')
            .run(courseId, si, s.title).lastInsertRowid,
        );
        s.lessons.forEach((l, li) => {
          const insert = db.prepare(
            `INSERT INTO lessons (section_id, position, title, lesson_type, duration_seconds, video_id, sample, attachment_path)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          );
          let lessonId: number;
          // The kind of lesson is told by which key the seed object has, and that same key holds
          // the title. Anything with neither video nor quiz is treated as a document.
          if ('video' in l) {
            // The sample alternates like a chessboard: section 0 lesson 0 gets 'a', section 0
            // lesson 1 and section 1 lesson 0 get 'b', section 1 lesson 1 gets 'a' again.
            lessonId = Number(
              insert.run(
                sectionId,
                li,
                l.video,
                'video',
                l.seconds,
                videoId(c.slug, si, li),
                (si + li) % 2 ? 'b' : 'a',
                null,
              ).lastInsertRowid,
            );
          } else if ('quiz' in l) {
            lessonId = Number(
              insert.run(sectionId, li, l.quiz, 'quiz', 0, null, null, null).lastInsertRowid,
            );
            // The questions carry lesson_id, so the lesson row has to exist first.
            l.questions.forEach(({ prompt, options, correct }, qi) =>
              db
                .prepare(
                  'INSERT INTO quiz_questions (lesson_id, position, prompt, options_json, correct_index) VALUES (?, ?, ?, ?, ?)',
                )
                .run(lessonId, qi, prompt, JSON.stringify(options), correct),
            );
          } else {
            // attachment_path starts as null because the PDF's name contains the lesson id, which
            // is known only after this insert. The UPDATE below fills it in.
            lessonId = Number(
              insert.run(sectionId, li, l.doc, 'other', 0, null, null, null).lastInsertRowid,
            );
            const path = `lessons/${lessonId}.pdf`;
            // The first note gets a gap of 18 to set it off from the heading; later notes get 2.
            files.save(
              path,
              makePdf(l.doc, [
                [
                  { text: c.title, size: 12 },
                  { text: l.doc, size: 22, bold: true, gap: 8 },
                  { text: `Section ${si + 1}: ${s.title}`, size: 12, gap: 4 },
                  ...l.notes.map((n, i) => ({ text: `${i + 1}. ${n}`, size: 13, gap: i ? 2 : 18 })),
                ],
              ]),
              'application/pdf',
              {},
              now,
            );
            db.prepare('UPDATE lessons SET attachment_path = ? WHERE id = ?').run(path, lessonId);
          }
          lessonIds.set(`${c.slug}/${si}/${li}`, lessonId);
        });
      });
    });

    const learnerIds = new Map<string, number>();
    LEARNERS.forEach((l, i) => {
      // A learner without an email gets a made-up address built from the key, and since hashes has
      // no entry for that key, NO_LOGIN is stored as the password hash. A negative
      // subscriptionDays gives an end date in the past.
      const info = db
        .prepare(
          `INSERT INTO learners (email, first_name, last_name, phone, biography, password_hash, login_blocked, chat_blocked,
             subscription_until, bound_device, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          l.email ?? `${l.key}@community.quilta.test`,
          l.first,
          l.last,
          l.phone,
          l.bio,
          hashes.get(l.key) ?? NO_LOGIN,
          l.loginBlocked ? 1 : 0,
          l.chatBlocked ? 1 : 0,
          now + l.subscriptionDays * DAY_MS,
          l.boundDevice?.id ?? null,
          ago(24 * (90 - i)),
        );
      const id = Number(info.lastInsertRowid);
      learnerIds.set(l.key, id);
      // Named after the new id, so image_path needs a second statement, as with the lesson PDFs.
      const pic = `profiles/${id}.png`;
      files.save(pic, avatar(`${l.first} ${l.last}`), 'image/png', {}, now);
      db.prepare('UPDATE learners SET image_path = ? WHERE id = ?').run(pic, id);
      // A bound device without liveSession still fills bound_device above but gets no session row.
      // The expiry counts from the session's start three hours ago, not from now.
      if (l.boundDevice?.liveSession) {
        // The session of the other device: its token is thrown away, nobody here can use it.
        db.prepare(
          'INSERT INTO sessions (token_hash, learner_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        ).run(
          tokenDigest(newToken()),
          id,
          l.boundDevice.id,
          ago(3),
          ago(3) + SESSION_DAYS * DAY_MS,
        );
      }
    });

    // These lookups turn seed keys into row ids. The casts hide a miss: a mistyped key yields
    // undefined, which the compiler will not report.
    const L = (key: string) => learnerIds.get(key) as number;
    const C = (slug: string) => courseIds.get(slug) as number;
    const lesson = (slug: string, s: number, l: number) =>
      lessonIds.get(`${slug}/${s}/${l}`) as number;

    // Runs on across all learners, so no two enrolments share a time: the first is 960 hours ago,
    // the second 959, and so on.
    let order = 0;
    for (const [key, slugs] of Object.entries(ENROLMENTS)) {
      for (const slug of slugs) {
        // The amount paid is the course's full price, which is 0 for a free one.
        const course = COURSES.find((c) => c.slug === slug);
        db.prepare(
          'INSERT INTO enrolments (learner_id, course_id, enrolled_at, refer_key, paid_cents) VALUES (?, ?, ?, ?, ?)',
        ).run(L(key), C(slug), ago(24 * 40 - order++), '', course?.priceCents ?? 0);
      }
    }
    // Only finished lessons get a row; a lesson absent from COMPLETED has no progress row at all.
    for (const [key, courses] of Object.entries(COMPLETED)) {
      for (const [slug, positions] of Object.entries(courses)) {
        for (const { section, lesson: at } of positions) {
          db.prepare(
            'INSERT INTO lesson_progress (learner_id, lesson_id, completed, updated_at) VALUES (?, ?, 1, ?)',
          ).run(L(key), lesson(slug, section, at), ago(100));
        }
      }
    }
    for (const [key, plays] of Object.entries(PLAYS)) {
      for (const { course, section, lesson: at, hoursAgo } of plays) {
        db.prepare('INSERT INTO plays (learner_id, lesson_id, played_at) VALUES (?, ?, ?)').run(
          L(key),
          lesson(course, section, at),
          ago(hoursAgo),
        );
      }
    }
    // An attempt names only its course and section, so the quiz is looked up by type. A section
    // without a quiz returns no row, and reading quiz.id then throws and ends the seed.
    for (const { learner, course, section, score, hoursAgo } of ATTEMPTS) {
      const quiz = db
        .prepare(
          "SELECT l.id FROM lessons l JOIN sections se ON se.id = l.section_id WHERE se.course_id = ? AND se.position = ? AND l.lesson_type = 'quiz'",
        )
        .get(C(course), section) as { id: number };
      db.prepare(
        'INSERT INTO quiz_attempts (learner_id, lesson_id, score, answers_json, taken_at) VALUES (?, ?, ?, ?, ?)',
      ).run(L(learner), quiz.id, score, '[]', ago(hoursAgo));
    }
    for (const { course, learner, stars, text, daysAgo } of REVIEWS) {
      db.prepare(
        'INSERT INTO reviews (course_id, learner_id, rating, content, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(C(course), L(learner), stars, text, ago(24 * daysAgo));
    }
    for (const { learner, course, points } of POINTS) {
      db.prepare(
        'INSERT INTO leaderboard_points (learner_id, course_id, points, created_at) VALUES (?, ?, ?, ?)',
      ).run(L(learner), C(course), points, ago(24));
    }
    for (const { learner, course, type, content, status, daysAgo } of TICKETS) {
      db.prepare(
        'INSERT INTO tickets (learner_id, course_id, type, content, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(L(learner), C(course), type, content, status, ago(24 * daysAgo));
    }
    for (const { title, content, hoursAgo } of NOTICES) {
      db.prepare('INSERT INTO notices (title, content, created_at) VALUES (?, ?, ?)').run(
        title,
        content,
        ago(hoursAgo),
      );
    }
    // Messages are filed under the course id as a string, and the sender's id is a string too. The
    // timestamp is in whole seconds, unlike the millisecond columns above: 5 minutes ago is now
    // minus 300,000, divided by 1000 and rounded.
    for (const { course, sender, text, minutesAgo } of CHAT) {
      const who = LEARNERS.find((l) => l.key === sender) as LearnerSeed;
      p.docs.add(String(C(course)), {
        name: `${who.first} ${who.last}`,
        userId: String(L(sender)),
        msg: text,
        imageUrl: '',
        videoUrl: '',
        docUrl: '',
        hasImage: false,
        hasVideo: false,
        hasDoc: false,
        hasRec: false,
        timestamp: Math.round((now - minutesAgo * 60_000) / 1000),
      });
    }
    // Certificates come from the same rule as in use: every lesson done and every quiz passed.
    for (const [key, slugs] of Object.entries(ENROLMENTS)) {
      // Has to stay after the progress and attempt inserts, since the rule judges a learner by
      // those rows. The learner is read back from the database to get the full row, including the
      // generated id.
      const learner = db.prepare('SELECT * FROM learners WHERE id = ?').get(L(key)) as Learner;
      for (const slug of slugs)
        issueCertificateIfEarned(
          p,
          learner,
          (db.prepare('SELECT * FROM courses WHERE id = ?').get(C(slug)) as Course).id,
        );
    }
    return previous;
  })();
  // Reached only once the transaction has returned; if it throws, this line is skipped and the
  // previous files stay. With force, a path that does not exist is no error.
  rmSync(oldFiles, { recursive: true, force: true });
}
