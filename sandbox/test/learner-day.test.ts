// A whole day of one learner, through the API and the site pages as the app drives them. Every
// case starts from a freshly seeded sandbox with its own login, and replays the steps it builds on.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { sectionLocks } from '../../src/screens/learning/sectionLocks';
import { COURSES } from '../store/seed-data';
import { chatMessage, PASSWORD, startTestSandbox, type TestSandbox } from './testing';

/** Whether the section after one with this score opens, by the lesson list's own lock rule. */
const opensNext = (score: string) => !sectionLocks([score, '100'])[1].locked;

const TS = COURSES.find((c) => c.slug === 'typescript-deep-dive')!;
/**
 * The first section's second lesson is its quiz; `quizAddress` relies on the same position in the
 * API's answer.
 */
const quizSeed = TS.sections[0].lessons[1];
/**
 * The check narrows the lesson type for TypeScript. The answers keep the order of the questions,
 * which is the order of the form's `q0`, `q1` and so on.
 */
const rightAnswers = 'quiz' in quizSeed ? quizSeed.questions.map((q) => q.correct) : [];
/**
 * An opaque value that must come through unchanged: from the page address into the form, and from
 * the form into the enrolment row.
 */
const REFER_KEY = 'AbC123xYz0AbC123xYz0AbC12';

let s: TestSandbox;
before(async () => {
  s = await startTestSandbox();
});
after(() => s.close());

describe('a learner day', () => {
  // Set anew before each case; the helpers below read them when called, so they work with the
  // current login and course.
  let token = '';
  let userId = '';
  let courseId = '';
  let sections: any[] = [];
  // Stores the answer as well as returning it. Call it after a step that changes scores or
  // progress, because the other helpers and the checks read the stored copy.
  const sectionsNow = async () =>
    (sections = (await s.get('sections', { auth_token: token, course_id: courseId })).body);

  beforeEach(async () => {
    // The reset comes first: the login and the ids below have to belong to the newly seeded data.
    assert.equal((await s.admin('reset', {})).status, 200);
    token = await s.login('asha@quilta.test');
    userId = (await s.get('userdata', { auth_token: token })).body.id;
    // Looked up by slug so that no case depends on a row number, and turned into text because the
    // API gives ids as text.
    courseId = String(
      (
        s.platform.db.prepare('SELECT id FROM courses WHERE slug = ?').get(TS.slug) as {
          id: number;
        }
      ).id,
    );
    // Emptied so that a case which skips `enrolled` fails at once instead of working with sections
    // from the case before.
    sections = [];
  });

  /** Posts the course page's enrol form as asha. */
  const enrolForm = (slug: string, fields: Record<string, string>) =>
    fetch(`${s.url}/course/${slug}/enrol`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'asha@quilta.test', ...fields }),
    });
  // Everything but the card number is valid, so that number alone decides between refusal and
  // enrolment.
  const payFor = (card: string) =>
    enrolForm(TS.slug, {
      referKey: REFER_KEY,
      password: PASSWORD,
      card_name: 'Asha Raman',
      card_number: card,
      card_expiry: '12/39',
      card_cvc: '123',
    });
  /** The earlier steps: pay for the course and read its sections. */
  const enrolled = async () => {
    // Payment comes before reading the sections, so the stored copy shows them as an enrolled
    // learner gets them.
    assert.equal((await payFor('4242 4242 4242 4242')).status, 200);
    await sectionsNow();
  };
  const saveProgress = (lessonId: string) =>
    s.get('save_course_progress', { auth_token: token, lesson_id: lessonId, progress: '1' });
  // Needs `enrolled` to have run: with no sections loaded there is no lesson to read an id from.
  const quizAddress = () => {
    const quiz = sections[0].lessons[1];
    return `${s.url}/home/quiz_mobile_web_view/${quiz.id}?enable=1&user_id=${userId}&course_id=${courseId}&section_id=${sections[0].id}&lesson_id=${quiz.id}&auth_token=${encodeURIComponent(token)}`;
  };
  /** Submits the quiz page; the score the result page shows. */
  const submitQuiz = async (answers: number[]) => {
    // The form is posted to the address the page was read from. Answers are option numbers by
    // question: `[2, 0, 1]` is sent as `q0=2`, `q1=0`, `q2=1`.
    const res = await fetch(quizAddress(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        ...Object.fromEntries(answers.map((a, i) => [`q${i}`, String(a)])),
        auth_token: token,
      }),
    });
    // `fetch` follows the redirect, so `res.url` is the result page and the text read next is that
    // page, not the answer to the post.
    assert.match(res.url, /&attempt=\d+&auth_token=/, 'answered with a redirect to the result');
    // The score is returned as text, or undefined when the page shows none, which then fails the
    // caller's comparison.
    return /Your score: (\d+)%/.exec(await res.text())?.[1];
  };
  /** Sends a chat message as the app does: the points request first, then the document. */
  const sendChat = async (msg: string | null) => {
    // A message without text stands for an attachment: here it is the word `null`, while the
    // document below carries a real null and sets `hasRec`.
    await s.get('updateleaderboard', {
      auth_token: token,
      course_id: courseId,
      msg: msg ?? 'null',
    });
    const res = await fetch(`${s.url}/cloud/docs/${courseId}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(chatMessage({ name: 'Asha Raman', userId, msg, hasRec: msg === null })),
    });
    assert.equal(res.status, 200, await res.text());
  };
  // Keeps the first answer and moves the others on by one, wrapping 3 round to 0, so they are sure
  // to be wrong. One right out of three gives 33.
  const wrongTwice = rightAnswers.map((a, i) => (i === 0 ? a : (a + 1) % 4));
  /** The "status" of a form post about the course, as asha. */
  const postStatus = async (path: string, fields: Record<string, string>) =>
    (await s.post(path, { auth_token: token, course_id: courseId, ...fields })).body.status;

  test('log in and read the profile', async () => {
    token = await s.login('asha@quilta.test');
    userId = (await s.get('userdata', { auth_token: token })).body.id;
    assert.match(userId, /^\d+$/);
  });

  test('browse the catalogue', async () => {
    const cats = (await s.get('categories')).body;
    assert.deepEqual(
      cats.map((c: any) => c.name),
      ['Mobile Development', 'Web Development', 'Data Science', 'Design'],
    );
    // Sorted on both sides, since this case checks which courses belong to the category and not
    // their order.
    const web = (await s.get('category_wise_course', { category_id: cats[1].id })).body;
    assert.deepEqual(web.map((c: any) => c.title).sort(), [
      'Modern CSS Layouts',
      'TypeScript Deep Dive',
      'Version Control with Git',
    ]);
    // Flags such as this one are the text `1` or `0`, not booleans; the strict comparison would
    // fail on a number.
    const top = (await s.get('top_courses')).body;
    assert.ok(top.length >= 3 && top.every((c: any) => c.is_top_course === '1'));
    for (const c of top)
      assert.ok(Number.isInteger(c.rating), `rating of ${c.title} is a JSON integer`);
    assert.ok((await s.get('free_courses')).body.every((c: any) => c.price === 'Free'));
    const found = (await s.get('courses_by_search_string', { search_string: 'typescript' })).body;
    // Titles, summaries and descriptions are searched: the first course mentions TypeScript too.
    assert.deepEqual(
      found.map((c: any) => c.title),
      ['React Native from Zero', 'TypeScript Deep Dive'],
    );
    assert.equal(found[1].id, courseId);
    assert.equal((await s.get('leaderboard')).body[0].score, '58');
    assert.equal(typeof (await s.get('topscorers')).body[0].user_name, 'string');
  });

  test('course details before enrolling', async () => {
    // The endpoint answers with a list even for one course, so its first element is taken.
    const [d] = (await s.get('course_details_by_id', { auth_token: token, course_id: courseId }))
      .body;
    // A real boolean, unlike the two text flags after it.
    assert.equal(d.is_purchased, false);
    assert.equal(d.is_free_course, '0');
    assert.equal(d.is_top_course, '1');
    assert.equal(d.instructor_name, 'Arjun Mehta');
    assert.match(d.sections[0].lessons[0].video_url, /^[0-9a-f]{32}$/);
    assert.match(d.shareable_link, new RegExp(`^${s.url}/course/typescript-deep-dive$`));
    const reviews = (await s.get('reviews', { auth_token: token, course_id: courseId })).body;
    assert.deepEqual(
      reviews.map((r: any) => [r.name, r.rating]),
      [['Priya Nair', 4]],
    );
    // The learner has other enrolments from the seed, but the course filter leaves none of them.
    assert.deepEqual((await s.get('my_courses', { auth_token: token, cid: courseId })).body, []);
  });

  test('enrol on the course page: a bad card is refused, a good one enrols', async () => {
    const pageUrl = `${s.url}/course/typescript-deep-dive?referKey=${REFER_KEY}`;
    const html = await (await fetch(pageUrl)).text();
    assert.match(html, /name="referKey" value="AbC123xYz0AbC123xYz0AbC12"/);
    // Card numbers carry a check digit. By the Luhn sum, the number ending in 2 adds up to 80, a
    // multiple of ten, and the one ending in 1 to 79.
    const refused = await payFor('4242 4242 4242 4241');
    assert.equal(refused.status, 400);
    assert.match(await refused.text(), /card number is not valid/);
    // The refusal must leave no enrolment behind, not just show an error.
    assert.equal((await s.get('my_courses', { auth_token: token, cid: courseId })).body.length, 0);
    const ok = await payFor('4242 4242 4242 4242');
    assert.equal(ok.status, 200);
    assert.match(await ok.text(), /You are enrolled/);
    // Read from the table itself to see what was stored with the enrolment. The ids are turned
    // back into numbers for the query.
    const row = s.platform.db
      .prepare(
        'SELECT refer_key, paid_cents FROM enrolments WHERE course_id = ? AND learner_id = ?',
      )
      .get(Number(courseId), Number(userId));
    // The price is kept in whole cents, so 3900 is 39.00.
    assert.deepEqual(row, { refer_key: 'AbC123xYz0AbC123xYz0AbC12', paid_cents: 3900 });
  });

  test('a free course enrols without a card, but not with a wrong password', async () => {
    const enrol = (password: string) => enrolForm('ui-design-basics', { referKey: 'k', password });
    const wrong = await enrol('guess');
    assert.equal(wrong.status, 401);
    assert.doesNotMatch(await wrong.text(), /guess/, 'the password is not echoed');
    // Counted after the refused attempt, so the sums below cover the good ones alone.
    const count = s.count('enrolments');
    assert.equal((await enrol(PASSWORD)).status, 200);
    assert.equal(s.count('enrolments'), count + 1);
    // Enrolling again is answered politely and adds no row: the count stays at one more than
    // before.
    assert.match(await (await enrol(PASSWORD)).text(), /already enrolled/);
    assert.equal(s.count('enrolments'), count + 1);
  });

  test('the course is now owned and listed', async () => {
    await enrolled();
    // A second enrolment after the paid one, so that there is an order to check.
    const free = await enrolForm('ui-design-basics', { referKey: 'k', password: PASSWORD });
    assert.equal(free.status, 200);
    const [d] = (await s.get('course_details_by_id', { auth_token: token, course_id: courseId }))
      .body;
    assert.equal(d.is_purchased, true);
    const mine = (await s.get('my_courses', { auth_token: token })).body;
    assert.deepEqual(
      mine.slice(0, 2).map((c: any) => c.title),
      ['UI Design Basics', 'TypeScript Deep Dive'],
      'newest enrolment first',
    );
    // Three courses come from the seed and two from this case.
    assert.deepEqual(mine.map((c: any) => c.title).sort(), [
      'Modern CSS Layouts',
      'Python for Data Analysis',
      'React Native from Zero',
      'TypeScript Deep Dive',
      'UI Design Basics',
    ]);
    // With `cid` the same endpoint gives just that course, still as a list.
    const [one] = (await s.get('my_courses', { auth_token: token, cid: courseId })).body;
    assert.equal(one.total_number_of_lessons, 4);
    assert.equal(one.total_number_of_completed_lessons, 0);
    assert.equal(typeof one.total_enrollment, 'number');
  });

  test('sections start without scores or progress', async () => {
    await enrolled();
    // No quiz has been taken, so these are not results. An attempted section has a different form,
    // a percentage and a number of hours, as in `33-0`.
    assert.deepEqual(
      sections.map((x) => x.score),
      ['101', '100'],
    );
    // The resume fields are present but empty until some progress is saved.
    assert.equal(sections[0].ptype, '');
    assert.equal(sections[0].activeSection, sections[0].id);
    assert.equal(sections[1].ptype, undefined, 'resume fields sit on the first section only');
  });

  test('saving progress ticks the lesson and sets the resume fields', async () => {
    await enrolled();
    const video = sections[0].lessons[0];
    assert.deepEqual(
      (
        await s.get('save_course_progress', {
          auth_token: token,
          lesson_id: video.id,
          progress: '1',
        })
      ).body,
      { status: 'success' },
    );
    // The saved progress shows in a new answer only, so the sections are read again before the
    // checks.
    await sectionsNow();
    assert.equal(sections[0].lessons[0].is_completed, '1');
    // The header describes the lesson just opened, and its key is the video address the lesson
    // itself carries.
    assert.deepEqual(
      [sections[0].ptype, sections[0].ltitle, sections[0].lkey],
      ['video', 'Basic types', video.video_url],
    );
    assert.equal(sections[0].position, video.id);
    // Opening the quiz lesson is saved too; the resume header keeps the last video.
    await s.get('save_course_progress', {
      auth_token: token,
      lesson_id: sections[0].lessons[1].id,
      progress: '1',
    });
    await sectionsNow();
    // The type follows the quiz that was opened, while the title still names the video, so the two
    // fields describe different lessons here.
    assert.deepEqual([sections[0].ptype, sections[0].ltitle], ['quiz', 'Basic types']);
    // Opening the quiz counts as completing it for this number, although no answers were sent.
    assert.equal(
      (await s.get('my_courses', { auth_token: token, cid: courseId })).body[0]
        .total_number_of_completed_lessons,
      2,
    );
  });

  test('take the quiz on the quiz page; the latest attempt is the score', async () => {
    await enrolled();
    const html = await (await fetch(quizAddress())).text();
    // One field set for each question; `rightAnswers` has to have as many entries for a full
    // score.
    assert.equal([...html.matchAll(/<fieldset/g)].length, 3);
    assert.match(html, /Which type accepts any value but forces a check before use\?/);
    assert.equal(await submitQuiz(wrongTwice), '33');
    // The part after the dash is the hours since the attempt, 0 straight after it.
    assert.equal((await sectionsNow())[0].score, '33-0');
    assert.equal(await submitQuiz(rightAnswers), '100');
    // The later attempt replaces the earlier one in the score.
    assert.equal((await sectionsNow())[0].score, '100-0');
    assert.equal(opensNext(sections[0].score), false, 'the next section waits 24 hours');
  });

  test('advance the clock: the next section opens', async () => {
    await enrolled();
    assert.equal(await submitQuiz(rightAnswers), '100');
    // Clock moves add up: 23 hours and then 1 more make 24. The two checks sit on either side of
    // the limit, closed at `100-23` and open at `100-24`.
    assert.equal((await s.admin('clock', { hours: 23 })).status, 200);
    assert.equal((await sectionsNow())[0].score, '100-23');
    assert.equal(opensNext(sections[0].score), false);
    await s.admin('clock', { hours: 1 });
    assert.equal((await sectionsNow())[0].score, '100-24');
    assert.equal(opensNext(sections[0].score), true);
  });

  test('raise a ticket and list it', async () => {
    await enrolled();
    // An ampersand, a colon and a line break would show any mistake in form encoding, and the text
    // must come back exactly as sent.
    const content = 'Lesson 2 & 3:\nthe audio is quiet';
    assert.deepEqual(
      (await s.post('raiseTicket', { auth_token: token, type: '1', course_id: courseId, content }))
        .body,
      { status: 'success' },
    );
    const list = (await s.get('myTickets', { auth_token: token })).body;
    // The list gives words where the request had a code: type `1` comes back as `Complaint`. The
    // new ticket is first.
    assert.deepEqual(
      {
        type: list[0].type,
        courseTitle: list[0].courseTitle,
        content: list[0].content,
        status: list[0].status,
      },
      { type: 'Complaint', courseTitle: 'TypeScript Deep Dive', content, status: 'Open' },
    );
    // The two tickets after the new one come from the seed.
    assert.deepEqual(
      list.slice(1).map((t: any) => t.status),
      ['Open', 'Resolved'],
    );
    // Spaces alone count as an empty message, and the status field then holds the text to show
    // instead of `success`.
    assert.equal(
      await postStatus('raiseTicket', { type: '0', content: '  ' }),
      'Please enter your message',
    );
  });

  test('rate the teacher', async () => {
    await enrolled();
    // This is not JSON, since its keys have no quotes, so the server has to read the format as it
    // is. A mark of 0.0 is accepted and stored as 0.
    const rating = '{teaching: 3.0, language: 4.0, explanation: 0.0, usefulness: 5.0}';
    assert.deepEqual(
      (await s.post('rateTeacher', { auth_token: token, course_id: courseId, rating })).body,
      { status: 'success' },
    );
    const row = s.platform.db
      .prepare(
        'SELECT teaching, language, explanation, usefulness FROM teacher_ratings WHERE course_id = ?',
      )
      .get(Number(courseId));
    assert.deepEqual(row, { teaching: 3, language: 4, explanation: 0, usefulness: 5 });
    // A mark of 9 with the other three missing is turned down as a whole.
    assert.equal(await postStatus('rateTeacher', { rating: '{teaching: 9.0}' }), 'failed');
  });

  test('a chat message earns leaderboard points once it is stored', async () => {
    await enrolled();
    const coins = async () => (await s.get('progress', { auth_token: token })).body.coins;
    // Taken after enrolling, so the difference comes from the two messages alone.
    const before = await coins();
    await sendChat('Hello everyone in this course!');
    await sendChat(null);
    // The text earns 2 and the attachment 1, which makes 3.
    assert.equal(await coins(), before + 3, 'two points for a long text, one for an attachment');
  });

  test('progress report', async () => {
    await enrolled();
    await saveProgress(sections[0].lessons[0].id);
    await saveProgress(sections[0].lessons[1].id);
    assert.equal(await submitQuiz(wrongTwice), '33');
    assert.equal(await submitQuiz(rightAnswers), '100');
    // Moved between the quiz and the messages; the day that passes is what takes the subscription
    // from 180 to 179.
    await s.admin('clock', { hours: 24 });
    for (const msg of ['Hello everyone in this course!', null]) await sendChat(msg);
    const r = (await s.get('progress', { auth_token: token })).body;
    assert.equal(r.name, 'Asha Raman');
    // The 3 at the end is for the two messages just sent, 2 for the text and 1 for the attachment.
    assert.equal(r.coins, 34 + 12 + 3);
    assert.equal(
      r.subscriptionDays,
      179,
      '180 days at seeding, one day later on the sandbox clock',
    );
    const ts = r.courses.find((c: any) => c.courseTitle === 'TypeScript Deep Dive');
    // Both attempts count here, unlike in the section score, which shows the latest: 33 stays as
    // the lowest and 100 as the highest. The two completed lessons are the ones saved above.
    assert.deepEqual(ts, {
      courseId,
      courseTitle: 'TypeScript Deep Dive',
      completedLessons: 2,
      totalLessons: 4,
      lessons: [{ title: 'Quiz: Types', attempts: 2, minScore: 33, maxScore: 100 }],
    });
  });

  test('finishing the course issues a certificate', async () => {
    await enrolled();
    assert.equal(await submitQuiz(rightAnswers), '100');
    // Passing the quiz is not enough while lessons are open, so the list still holds just the
    // certificate from the seed.
    const before = (await s.post('certificates', { auth_token: token })).body.data;
    assert.deepEqual(
      before.map((c: any) => c.course),
      ['Modern CSS Layouts'],
    );
    // Every lesson of the course, the quiz lesson included, is marked as completed, one request
    // after another.
    for (const l of sections.flatMap((x) => x.lessons)) await saveProgress(l.id);
    // Hides the imported `after` hook inside this case, where the hook is not needed.
    const after = (await s.post('certificates', { auth_token: token })).body.data;
    assert.equal(after.length, 2);
    assert.deepEqual(
      [after[0].course, after[0].grade, after[0].name],
      ['TypeScript Deep Dive', 'A', 'Asha Raman'],
    );
    // The link is fetched without a token, as a browser would open it.
    const pdf = await fetch(after[0].link);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // A PDF file starts with these five characters, so this checks the content itself and not just
    // the declared type.
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  });

  test('a certificate waits for the latest attempt at each quiz to pass, not the best one', async () => {
    await enrolled();
    const courses = async () =>
      (await s.post('certificates', { auth_token: token })).body.data.map((c: any) => c.course);
    assert.equal(await submitQuiz(rightAnswers), '100');
    // The order matters: a full score followed by 33 makes the best attempt a pass and the latest
    // a failure.
    assert.equal(await submitQuiz(wrongTwice), '33');
    for (const l of sections.flatMap((x) => x.lessons)) await saveProgress(l.id);
    // All lessons are completed by now, so the failed attempt is the one thing left that can hold
    // the certificate back.
    assert.deepEqual(await courses(), ['Modern CSS Layouts'], 'the latest attempt failed');
    assert.equal(await submitQuiz(rightAnswers), '100');
    // The new pass is enough by itself, with no progress saved again, and the newest certificate
    // comes first.
    assert.deepEqual(await courses(), ['TypeScript Deep Dive', 'Modern CSS Layouts']);
  });

  test('notices, newest first', async () => {
    const n = (await s.get('notices', { auth_token: token })).body;
    assert.deepEqual(
      n.map((x: any) => x.title),
      ['Maintenance on Sunday', 'New course: Kotlin for Android', 'Welcome to Quilta'],
    );
    // Year to minute, with a space in the middle and no seconds or time zone.
    assert.match(n[0].created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  test('log out: the session ends and the device binding is released', async () => {
    assert.deepEqual((await s.get('logout', { auth_token: token })).body, { status: 'success' });
    // An ended session gets an ordinary answer that says `inactive`, inside a list.
    assert.equal((await s.post('alive_status', { auth_token: token })).body[0].status, 'inactive');
    // The old token gives an empty list here, although the learner does have courses.
    assert.deepEqual((await s.get('my_courses', { auth_token: token })).body, []);
    // The second argument is another device than the one `beforeEach` signed in with, so this
    // login depends on the logout having freed the account.
    assert.equal(await s.login('asha@quilta.test', 'a-different-phone').then(Boolean), true);
  });
});
