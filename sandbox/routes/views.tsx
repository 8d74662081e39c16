/** @jsxImportSource hono/jsx */
// The site pages' markup. Written as hono JSX, which escapes every value put into text or an
// attribute; the only raw markup is the constant style sheet.
import type { Child } from 'hono/jsx';
import { jsxRenderer } from 'hono/jsx-renderer';

import { formatPrice, type Course } from '../core/context';
import type { QuizQuestion } from '../domain/learning';

/**
 * Turns plain values from the page handlers into HTML. Two frames, one for site pages and one for
 * the bare video, wrap whatever a handler gives to c.render, and both build on the same document
 * skeleton with a style sheet of their own. The components keep no state and do no lookups: a
 * refused form is simply drawn again with an error text. Field names and radio values here are the
 * keys the form handlers read, so the two sides must change together.
 */
declare module 'hono' {
  // Makes the title a required argument of c.render, so a page that forgets it fails type
  // checking.
  interface ContextRenderer {
    (content: string | Promise<string>, props: { title: string }): Response | Promise<Response>;
  }
}

/**
 * The legend is floated to full width because browsers otherwise draw it across the top border of
 * the fieldset, outside the card's padding; .option clears that float so that the choices start
 * below the question.
 */
const STYLE = `
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#f5f6fb;color:#1f2a4d}
main{max-width:560px;margin:0 auto;padding:20px}
h1{font-size:1.5rem;margin:.2em 0}.muted{color:#66708a}.card{background:#fff;border-radius:12px;padding:16px;margin:14px 0;box-shadow:0 1px 3px #0002}
label{display:block;margin:10px 0 4px;font-weight:600}input[type=email],input[type=password],input[type=text]{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccd;border-radius:8px;font-size:1rem}
button,.button{display:inline-block;margin-top:14px;background:#ca2533;color:#fff;border:0;border-radius:8px;padding:12px 18px;font-size:1rem;text-decoration:none}
.error{background:#ffe5e5;color:#a00;padding:10px;border-radius:8px}.ok{background:#e3f8ea;color:#116633;padding:10px;border-radius:8px}
fieldset{border:0;margin:0}legend{float:left;width:100%;padding:0;font-weight:600;margin-bottom:6px}.option{clear:both;display:block;padding:8px;border:1px solid #dde;border-radius:8px;margin:6px 0;background:#fff}
img.thumb{width:100%;border-radius:12px}.right{color:#116633}.wrong{color:#a00}`;

/**
 * The video fills the window and is letterboxed by object-fit, so no part of the picture is cut
 * off.
 */
const PLAYER_STYLE =
  'html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:contain}';

/**
 * The style is inserted raw because escaping would turn the quotes in font names and selectors
 * into entities, which a style element does not decode. It must therefore stay a constant from
 * this module and never carry request or course data.
 */
function Document(props: { title: string; style: string; children?: Child }) {
  return (
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width,initial-scale=1" />
        <title>{props.title}</title>
        <style dangerouslySetInnerHTML={{ __html: props.style }} />
      </head>
      <body>{props.children}</body>
    </html>
  );
}

/** The site's page frame; handlers fill it with `c.render(<>...</>, { title })`. */
export const sitePage = jsxRenderer(
  ({ children, title }) => (
    <Document title={title} style={STYLE}>
      <main>{children}</main>
    </Document>
  ),
  { docType: true },
);

/** The preview page's frame: the video alone on black. */
export const playerPage = jsxRenderer(
  ({ children, title }) => (
    <Document title={title} style={PLAYER_STYLE}>
      {children}
    </Document>
  ),
  { docType: true },
);

/**
 * The whole body of a refused page, used where there is no form to show again; a form's own errors
 * go through FormError.
 */
export function RefusalText(props: { title: string; text: string }) {
  return (
    <>
      <h1>{props.title}</h1>
      <p className="error">{props.text}</p>
    </>
  );
}

/** A form's refusal, announced as an alert; nothing when there is none. */
function FormError({ text }: { text?: string }) {
  // An empty text counts as no error, just like a missing one.
  return text ? (
    <p className="error" role="alert">
      {text}
    </p>
  ) : null;
}

/**
 * The id serves three purposes: it ties the label to the input, and it is also the name under
 * which the value is posted, so renaming it changes what the handler receives.
 */
function Field(props: {
  id: string;
  label: string;
  type: string;
  autocomplete: string;
  value?: string;
  required?: boolean;
  placeholder?: string;
  inputmode?: 'numeric';
}) {
  // The label is taken out so that it does not end up as an attribute; everything else, id
  // included, is spread onto the input as it stands.
  const { label, ...input } = props;
  return (
    <>
      <label htmlFor={props.id}>{label}</label>
      <input name={props.id} {...input} />
    </>
  );
}

/**
 * Drawn both for the first visit and after a refused enrolment, when error and email are filled
 * in. The stored outcomes must be a JSON array of strings, as bad JSON would make the whole page
 * fail. Card fields exist only for a paid course and are not marked required, so an empty one is
 * caught by the server's card check, not by the browser.
 */
export function CoursePage(props: {
  course: Course;
  thumbnail: string;
  referKey: string;
  error?: string;
  email?: string;
}) {
  const { course } = props;
  const paid = !course.is_free;
  // One formatted price is used for the heading and the pay button, so the two cannot differ.
  const price = formatPrice(course);
  return (
    <>
      <img className="thumb" alt="" src={props.thumbnail} />
      <h1>{course.title}</h1>
      <p className="muted">
        by {course.instructor_name} · {course.language} · <strong>{price}</strong>
      </p>
      <p>{course.description}</p>
      <ul>
        {(JSON.parse(course.outcomes_json) as string[]).map((o, i) => (
          <li key={i}>{o}</li>
        ))}
      </ul>
      <form
        className="card"
        method="post"
        action={`/course/${encodeURIComponent(course.slug)}/enrol`}
        id="enrol"
      >
        <h2>{paid ? 'Checkout' : 'Enrol for free'}</h2>
        <p className="muted">
          Sign in with the e-mail address and password of your Quilta account.
        </p>
        <FormError text={props.error} />
        <input type="hidden" name="referKey" value={props.referKey} />
        <Field
          id="email"
          label="E-mail"
          type="email"
          autocomplete="username"
          required
          value={props.email ?? ''}
        />
        <Field
          id="password"
          label="Password"
          type="password"
          autocomplete="current-password"
          required
        />
        {paid && (
          <>
            <Field id="card_name" label="Name on card" type="text" autocomplete="cc-name" />
            <Field
              id="card_number"
              label="Card number"
              type="text"
              inputmode="numeric"
              autocomplete="cc-number"
              placeholder="4242 4242 4242 4242"
            />
            <Field
              id="card_expiry"
              label="Expiry (MM/YY)"
              type="text"
              autocomplete="cc-exp"
              placeholder="12/30"
            />
            <Field
              id="card_cvc"
              label="Security code"
              type="text"
              inputmode="numeric"
              autocomplete="cc-csc"
              placeholder="123"
            />
            <p className="muted">This is a test checkout: no money moves.</p>
          </>
        )}
        <button type="submit">{paid ? `Pay ${price} and enrol` : 'Enrol now'}</button>
      </form>
    </>
  );
}

/**
 * The closing page of an enrolment. The already case returns early and mentions no payment,
 * because the handler gets there before any card is checked.
 */
export function Enrolled(props: { course: Course; already: boolean }) {
  const { course } = props;
  if (props.already)
    return (
      <>
        <h1>{course.title}</h1>
        <p className="ok">You are already enrolled. Go back to the app and open the course.</p>
      </>
    );
  return (
    <>
      <h1>{course.title}</h1>
      <p className="ok" role="status">
        {course.is_free
          ? 'You are enrolled.'
          : `Payment of ${formatPrice(course)} received. You are enrolled.`}
      </p>
      <p>
        Go back to the app and open the course again: it now shows <strong>View</strong>.
      </p>
    </>
  );
}

/**
 * Each question is a radio group named by its position, and each choice sends its own index:
 * picking the third option of the first question posts q0=2. Those positions are what the handler
 * checks and records, so the questions must be drawn in the order given. The required mark makes
 * the browser insist on an answer, while the server still accepts a gap and counts it as wrong.
 */
export function QuizForm(props: {
  title: string;
  questions: QuizQuestion[];
  /**
   * A query-only address such as "?enable=1&..." keeps the current path, so the form posts back to
   * the same lesson.
   */
  action: string;
  /** The session token, posted back with the answers. */
  token: string;
  /**
   * A percentage, printed with a percent sign and compared directly with the score on the result
   * page.
   */
  passMark: number;
}) {
  return (
    <>
      <h1>{props.title}</h1>
      <p className="muted">
        {props.questions.length} questions · pass mark {props.passMark}%
      </p>
      <form method="post" action={props.action}>
        <input type="hidden" name="auth_token" value={props.token} />
        {props.questions.map((q, i) => (
          <fieldset key={q.id} className="card">
            <legend>
              {i + 1}. {q.prompt}
            </legend>
            {q.options.map((o, j) => (
              <label key={j} className="option">
                <input type="radio" name={`q${i}`} value={String(j)} required /> {o}
              </label>
            ))}
          </fieldset>
        ))}
        <button type="submit">Submit answers</button>
      </form>
    </>
  );
}

/**
 * Shows the score, then each question with either "Correct" or the right option's text. The right
 * answers appear after a failed attempt as well as after a passed one.
 */
export function QuizResult(props: {
  title: string;
  score: number;
  passMark: number;
  questions: QuizQuestion[];
  /**
   * Chosen option indexes in the same order as the questions; -1 stands for no valid choice.
   */
  answers: number[];
  /**
   * A relative address that has to carry the session token, since following the link is a GET.
   */
  again: string;
}) {
  // Reaching the mark exactly is a pass: with a mark of 60, a score of 60 passes and 59 does not.
  const passed = props.score >= props.passMark;
  return (
    <>
      <h1>{props.title}</h1>
      <p className={passed ? 'ok' : 'error'} role="status" id="score">
        Your score: {props.score}%
      </p>
      <p>
        {passed
          ? 'Well done! The next section opens 24 hours after this attempt.'
          : `You need ${props.passMark}% to pass. Review the lessons and try again.`}
      </p>
      <ol>
        {props.questions.map((q, i) => {
          // An answer of -1 equals no option's index, so a skipped question is listed as wrong
          // with the right option beside it.
          const ok = props.answers[i] === q.correct_index;
          return (
            <li key={q.id} className={ok ? 'right' : 'wrong'}>
              {q.prompt}
              <br />
              {ok ? 'Correct' : `Answer: ${q.options[q.correct_index]}`}
            </li>
          );
        })}
      </ol>
      <a className="button" href={props.again}>
        Take the quiz again
      </a>
      <p className="muted">Close this page with the cross at the top to return to your lessons.</p>
    </>
  );
}

/** `src` is the MP4 address; the WebM lies at the same address with ".webm" after the id. */
export function Player(props: { title: string; src: string }) {
  // The extension has to go before the query: "/v/ab?sig=x" becomes "/v/ab.mp4?sig=x" and
  // "/v/ab.webm?sig=x". The address must contain a query, or the text "undefined" would be
  // appended after the question mark. The browser takes the first source it can play, so WebM is
  // the fallback, and the video starts muted because browsers commonly block autoplay with sound.
  const [path, query] = props.src.split('?');
  return (
    // eslint-disable-next-line react/no-unknown-property -- hono JSX writes attribute names as given
    <video controls autoplay muted playsinline preload="auto" aria-label={props.title}>
      <source src={`${path}.mp4?${query}`} type="video/mp4" />
      <source src={`${path}.webm?${query}`} type="video/webm" />
    </video>
  );
}

/**
 * First step of the reset; it asks only for the address, and the same form returns when the
 * address is empty or too many codes were requested.
 */
export function ResetRequest(props: { error?: string; email?: string }) {
  return (
    <>
      <h1>Reset your password</h1>
      <form className="card" method="post" action="/password/reset">
        <p className="muted">
          Enter the e-mail address of your Quilta account. We send it a code to set a new password.
        </p>
        <FormError text={props.error} />
        <Field
          id="email"
          label="E-mail"
          type="email"
          autocomplete="username"
          required
          value={props.email ?? ''}
        />
        <button type="submit">Send the code</button>
      </form>
    </>
  );
}

/**
 * Second step of the reset. The address travels in a hidden field because no session links the two
 * steps, and finishing needs it together with the code. The same text is shown whether or not an
 * account exists. After a refusal the form comes back with the address filled in and the code and
 * both passwords empty.
 */
export function ResetForm(props: { email: string; error?: string; minutes: number }) {
  return (
    <>
      <h1>Choose a new password</h1>
      <form className="card" method="post" action="/password/reset/new">
        <p className="muted" role="status">
          If an account has the address {props.email}, a code is on its way there; it holds for{' '}
          {props.minutes} minutes. (The sandbox sends no e-mail: its messages are at
          /admin/mail?email=&lt;address&gt; on this machine.)
        </p>
        <FormError text={props.error} />
        <input type="hidden" name="email" value={props.email} />
        <Field
          id="code"
          label="Code"
          type="text"
          inputmode="numeric"
          autocomplete="one-time-code"
          required
        />
        <Field
          id="password"
          label="New password"
          type="password"
          autocomplete="new-password"
          required
        />
        <Field
          id="confirm"
          label="New password again"
          type="password"
          autocomplete="new-password"
          required
        />
        <button type="submit">Change the password</button>
      </form>
    </>
  );
}

/**
 * Closes the reset without signing anyone in: the learner has to go back to the app and use the
 * new password there.
 */
export function ResetDone() {
  return (
    <>
      <h1>Password changed</h1>
      <p className="ok" role="status">
        Your password is changed. Go back to the app and sign in with the new one.
      </p>
    </>
  );
}
