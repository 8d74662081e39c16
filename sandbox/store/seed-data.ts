// The demo catalogue and community: what a fresh sandbox holds. Times are offsets back from the
// moment of seeding (hoursAgo, daysAgo, minutesAgo), so the quiz waiting times always start in the
// same states.

/** A quiz question: its options, and the 0-based position of the right one. */
export type Question = { prompt: string; options: string[]; correct: number };
/**
 * The three shapes share no tag field: whichever of video, quiz or doc is present tells the kind,
 * and the same key holds the lesson's title. Code narrows the union with a test such as 'video' in
 * lesson. The lessons table accepts 'video', 'quiz' and 'other' as a type, so a fourth shape must
 * map to one of these or come with a wider CHECK, which existing databases would not pick up.
 */
export type LessonSeed =
  | { video: string; seconds: number }
  | { quiz: string; questions: Question[] }
  | { doc: string; notes: string[] };
/**
 * The order of lessons is data, because COMPLETED and PLAYS point at a lesson by its index.
 * Putting a new lesson before the quiz in the first section of react-native-from-zero would move
 * that quiz from 3 to 4, and the entry { section: 0, lesson: 3 } would then mean the newcomer.
 */
export type SectionSeed = { title: string; lessons: LessonSeed[] };
/**
 * Ids and positions are not written down: other lists refer to a course by slug and to its parts
 * by index. The courses table also requires a thumbnail path and a creation time, which have no
 * field here, so whatever inserts these rows has to supply both.
 */
export type CourseSeed = {
  /**
   * The key that enrolments, progress, plays, attempts, points, reviews, tickets and chat use to
   * name the course. They hold it as a plain string, so the compiler does not notice a misspelt
   * slug, and a rename has to be carried through all of them. The column is UNIQUE, so two courses
   * cannot share one.
   */
  slug: string;
  /**
   * Display text that no list uses as a key. It is quoted in prose, though: a notice announces
   * Kotlin for Android and two learner notes mention React Native from Zero, so a new title leaves
   * those sentences behind.
   */
  title: string;
  /**
   * Must equal an entry of CATEGORIES character for character. The type is a plain string, so a
   * typo compiles, but a course row cannot be stored without an existing category id.
   */
  category: string;
  /**
   * A name written out per course; the schema has no table of instructors. Someone who teaches two
   * courses is linked by nothing but the same spelling in both.
   */
  instructor: string;
  /**
   * Free text, with no list to check it against. Seven courses say English and
   * version-control-with-git says Hindi, which gives the catalogue a second value to show.
   */
  language: string;
  /**
   * Whole cents, so 4900 is 49.00 and no fractions are involved. Four courses have 0. The table
   * keeps a separate is_free column, while the seed has no such flag, so a free course is
   * recognisable here by its price alone.
   */
  priceCents: number;
  /**
   * Independent of the price: python-for-data-analysis is free and top, sql-essentials costs 2900
   * and is not. Four of the eight courses have it set.
   */
  top: boolean;
  /**
   * A single sentence, kept apart from the longer description because the table has a required
   * column for each.
   */
  short: string;
  /**
   * Prose that can repeat a rule of the platform: the text of react-native-from-zero names the 70%
   * pass mark, as does the first notice. Neither is computed, so a different mark means editing
   * both.
   */
  description: string;
  /**
   * Written by hand, counts included, so adding or removing a lesson means correcting the text as
   * well. For react-native-from-zero the sections hold 4 + 4 + 3 + 3 lessons, which is the 14 it
   * states; for python-for-data-analysis 3 + 4 + 2 gives 9.
   */
  includes: string[];
  /**
   * A list of any length. The table has one text column for it, outcomes_json, just as it has
   * includes_json for the list above, so neither can be queried entry by entry as rows.
   */
  outcomes: string[];
  /**
   * Array order is course order, and the index is the section number used by LessonAt and
   * AttemptSeed. Append new sections at the end, or renumber the entries that point past the
   * insertion.
   */
  sections: SectionSeed[];
};

/**
 * Courses refer to these by their text, so renaming one means changing every course that uses it.
 * All four are in use: Web Development has three courses, Mobile Development and Data Science two
 * each, and Design one.
 */
export const CATEGORIES = ['Mobile Development', 'Web Development', 'Data Science', 'Design'];

/**
 * Root of the demo data: the lists below name these courses by slug and their contents by
 * position. When editing a quiz, keep correct in step with options, since it is an index: moving
 * 'Text' to the front of ['View', 'Text', 'Image', 'Button'] would require changing 1 to 0. The
 * courses differ on purpose-relevant points such as price, language and length, and a section may
 * have no quiz, as the last one of react-native-from-zero shows.
 */
export const COURSES: CourseSeed[] = [
  {
    slug: 'react-native-from-zero',
    title: 'React Native from Zero',
    category: 'Mobile Development',
    instructor: 'Meera Iyer',
    language: 'English',
    priceCents: 4900,
    top: true,
    short: 'Build real phone apps with React Native and TypeScript.',
    description:
      'Start from an empty folder and finish with an app that talks to a server. Each section ends with a short quiz; score at least 70% to open the next one.',
    includes: [
      '4 sections, 14 lessons',
      'Downloadable notes',
      'Quizzes after each section',
      'Certificate of completion',
    ],
    outcomes: [
      'Lay out screens with Flexbox',
      'Move between screens with a navigator',
      'Load data from a REST API',
      'Handle loading and error states',
    ],
    sections: [
      {
        title: 'Getting started',
        lessons: [
          {
            video: 'Welcome and setup',
            seconds: 312,
          },
          {
            video: 'Your first screen',
            seconds: 498,
          },
          {
            doc: 'Setup checklist',
            notes: [
              'Install Node 20 and a code editor.',
              'Create a project and run it in the browser.',
              'Open the developer menu and reload.',
            ],
          },
          {
            quiz: 'Quiz: Getting started',
            questions: [
              {
                prompt: 'Which language do you write React Native components in?',
                options: ['JavaScript or TypeScript', 'Swift only', 'Kotlin only', 'C#'],
                correct: 0,
              },
              {
                prompt: 'Which component renders text on screen?',
                options: ['View', 'Text', 'Image', 'Button'],
                correct: 1,
              },
              {
                prompt: 'What does a reload do during development?',
                options: [
                  'Rebuilds the native app from scratch',
                  'Reloads the JavaScript bundle',
                  'Clears the device storage',
                  'Uninstalls the app',
                ],
                correct: 1,
              },
            ],
          },
        ],
      },
      {
        title: 'Components and styling',
        lessons: [
          {
            video: 'Core components',
            seconds: 540,
          },
          {
            video: 'Flexbox layouts',
            seconds: 610,
          },
          {
            doc: 'Styling cheat sheet',
            notes: [
              'flexDirection: row or column.',
              'justifyContent aligns along the main axis.',
              'alignItems aligns across it.',
            ],
          },
          {
            quiz: 'Quiz: Components',
            questions: [
              {
                prompt: 'Which flexDirection lays children out in a row?',
                options: ['column', 'row', 'stack', 'inline'],
                correct: 1,
              },
              {
                prompt: 'How are styles usually created?',
                options: [
                  'StyleSheet.create',
                  'CSS files imported by the app',
                  'Inline HTML attributes',
                  'XML layouts',
                ],
                correct: 0,
              },
              {
                prompt: 'Which component suits a long list of items best?',
                options: ['A ScrollView with map', 'FlatList', 'View', 'Modal'],
                correct: 1,
              },
              {
                prompt: 'Which style property adds space inside a box?',
                options: ['margin', 'padding', 'gap only', 'border'],
                correct: 1,
              },
            ],
          },
        ],
      },
      {
        title: 'Navigation',
        lessons: [
          {
            video: 'Stacks and tabs',
            seconds: 580,
          },
          {
            video: 'Passing parameters',
            seconds: 430,
          },
          {
            quiz: 'Quiz: Navigation',
            questions: [
              {
                prompt: 'Which navigator shows one screen on top of another with a back action?',
                options: ['Stack navigator', 'Tab navigator', 'Drawer', 'Carousel'],
                correct: 0,
              },
              {
                prompt: 'How do you pass data to the next screen?',
                options: [
                  'Route parameters',
                  'A global CSS variable',
                  'The clipboard',
                  'Device settings',
                ],
                correct: 0,
              },
              {
                prompt: 'What does navigation.reset do?',
                options: [
                  'Replaces the whole navigation state',
                  'Reloads the bundle',
                  'Pops one screen',
                  'Opens the drawer',
                ],
                correct: 0,
              },
            ],
          },
        ],
      },
      {
        title: 'Talking to servers',
        lessons: [
          {
            video: 'Fetching data',
            seconds: 505,
          },
          {
            video: 'Loading and error states',
            seconds: 460,
          },
          {
            doc: 'API checklist',
            notes: [
              'Percent-encode every query value.',
              'Show a spinner while waiting.',
              'Never log tokens or passwords.',
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'python-for-data-analysis',
    title: 'Python for Data Analysis',
    category: 'Data Science',
    instructor: 'Daniel Okafor',
    language: 'English',
    priceCents: 0,
    top: true,
    short: 'Clean, explore and chart data with Python.',
    description:
      'A gentle start in Python followed by tables and charts. Ideal if you have never programmed before.',
    includes: ['3 sections, 9 lessons', 'Practice notes', 'Two quizzes'],
    outcomes: ['Write small Python programs', 'Load and filter tables', 'Choose the right chart'],
    sections: [
      {
        title: 'Python essentials',
        lessons: [
          {
            video: 'Variables and types',
            seconds: 420,
          },
          {
            video: 'Lists and dictionaries',
            seconds: 515,
          },
          {
            quiz: 'Quiz: Python essentials',
            questions: [
              {
                prompt: 'Which type is a mutable sequence?',
                options: ['tuple', 'list', 'str', 'frozenset'],
                correct: 1,
              },
              {
                prompt: 'What does len([3, 5, 7]) return?',
                options: ['2', '3', '7', '15'],
                correct: 1,
              },
              {
                prompt: 'Which keyword defines a function?',
                options: ['func', 'def', 'function', 'lambda only'],
                correct: 1,
              },
            ],
          },
        ],
      },
      {
        title: 'Working with tables',
        lessons: [
          {
            video: 'Loading a CSV file',
            seconds: 480,
          },
          {
            video: 'Filtering rows',
            seconds: 455,
          },
          {
            doc: 'Table cheat sheet',
            notes: [
              'head() shows the first rows.',
              'A boolean mask keeps matching rows.',
              'mean() gives the average.',
            ],
          },
          {
            quiz: 'Quiz: Tables',
            questions: [
              {
                prompt: 'Which method shows the first rows of a table?',
                options: ['head()', 'first()', 'top()', 'peek()'],
                correct: 0,
              },
              {
                prompt: 'What does a boolean mask do when indexing a table?',
                options: [
                  'Keeps only the rows where it is true',
                  'Deletes the table',
                  'Sorts the columns',
                  'Renames the index',
                ],
                correct: 0,
              },
              {
                prompt: 'Which aggregation returns the average?',
                options: ['sum', 'mean', 'count', 'max'],
                correct: 1,
              },
            ],
          },
        ],
      },
      {
        title: 'Charts',
        lessons: [
          {
            video: 'Line and bar charts',
            seconds: 530,
          },
          {
            doc: 'Choosing a chart',
            notes: ['Lines for change over time.', 'Bars to compare groups.', 'Label both axes.'],
          },
        ],
      },
    ],
  },
  {
    slug: 'modern-css-layouts',
    title: 'Modern CSS Layouts',
    category: 'Web Development',
    instructor: 'Sofia Marin',
    language: 'English',
    priceCents: 0,
    top: false,
    short: 'Flexbox and Grid without the guesswork.',
    description: 'Two short sections that take the mystery out of page layout.',
    includes: ['2 sections, 4 lessons', 'A grid reference sheet'],
    outcomes: ['Centre anything with Flexbox', 'Build page grids'],
    sections: [
      {
        title: 'Flexbox',
        lessons: [
          {
            video: 'Flex containers',
            seconds: 390,
          },
          {
            quiz: 'Quiz: Flexbox',
            questions: [
              {
                prompt: 'Which declaration turns an element into a flex container?',
                options: ['display: flex', 'position: flex', 'float: flex', 'flex: container'],
                correct: 0,
              },
              {
                prompt: 'Which property aligns items along the main axis?',
                options: ['align-items', 'justify-content', 'text-align', 'vertical-align'],
                correct: 1,
              },
              {
                prompt: 'What is the default flex-direction?',
                options: ['row', 'column', 'row-reverse', 'none'],
                correct: 0,
              },
            ],
          },
        ],
      },
      {
        title: 'Grid',
        lessons: [
          {
            video: 'Grid tracks',
            seconds: 450,
          },
          {
            doc: 'Grid reference',
            notes: [
              'grid-template-columns defines tracks.',
              'fr units share free space.',
              'gap separates tracks.',
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'typescript-deep-dive',
    title: 'TypeScript Deep Dive',
    category: 'Web Development',
    instructor: 'Arjun Mehta',
    language: 'English',
    priceCents: 3900,
    top: true,
    short: 'Types, generics and the patterns that keep big code bases sane.',
    description: 'For developers who know JavaScript and want the compiler on their side.',
    includes: ['2 sections, 4 lessons', 'Generics notes'],
    outcomes: ['Model data with types', 'Write generic helpers'],
    sections: [
      {
        title: 'Types',
        lessons: [
          {
            video: 'Basic types',
            seconds: 400,
          },
          {
            quiz: 'Quiz: Types',
            questions: [
              {
                prompt: 'Which type accepts any value but forces a check before use?',
                options: ['any', 'unknown', 'never', 'void'],
                correct: 1,
              },
              {
                prompt: 'What does a union type A | B mean?',
                options: [
                  'A value of type A or of type B',
                  'A value of both types',
                  'An array of A and B',
                  'A function from A to B',
                ],
                correct: 0,
              },
              {
                prompt: 'Which keyword declares a named object shape?',
                options: ['interface', 'struct', 'record', 'schema'],
                correct: 0,
              },
            ],
          },
        ],
      },
      {
        title: 'Generics',
        lessons: [
          {
            video: 'Generic functions',
            seconds: 520,
          },
          {
            doc: 'Generics notes',
            notes: [
              'A type parameter names a type chosen by the caller.',
              'extends constrains it.',
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'ui-design-basics',
    title: 'UI Design Basics',
    category: 'Design',
    instructor: 'Hana Sato',
    language: 'English',
    priceCents: 0,
    top: false,
    short: 'Colour, type and spacing for people who build screens.',
    description: 'Practical rules of thumb that make any interface calmer and easier to read.',
    includes: ['2 sections, 4 lessons', 'A layout checklist'],
    outcomes: ['Pick readable colours', 'Space elements consistently'],
    sections: [
      {
        title: 'Colour and type',
        lessons: [
          {
            video: 'Colour contrast',
            seconds: 360,
          },
          {
            quiz: 'Quiz: Colour and type',
            questions: [
              {
                prompt: 'Why does text contrast matter?',
                options: [
                  'It keeps text readable for everyone',
                  'It makes files smaller',
                  'It speeds up the network',
                  'It is only decoration',
                ],
                correct: 0,
              },
              {
                prompt: 'How many typefaces does a simple interface usually need?',
                options: ['One or two', 'Five or more', 'One per screen', 'One per button'],
                correct: 0,
              },
              {
                prompt: 'What is white space for?',
                options: [
                  'Grouping and breathing room',
                  'Hiding errors',
                  'Storing data',
                  'Nothing',
                ],
                correct: 0,
              },
            ],
          },
        ],
      },
      {
        title: 'Layout',
        lessons: [
          {
            video: 'Spacing systems',
            seconds: 410,
          },
          {
            doc: 'Layout checklist',
            notes: [
              'Use a spacing scale such as 4, 8, 16, 24.',
              'Align to a grid.',
              'Group related items.',
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'sql-essentials',
    title: 'SQL Essentials',
    category: 'Data Science',
    instructor: 'Daniel Okafor',
    language: 'English',
    priceCents: 2900,
    top: false,
    short: 'Ask a database good questions.',
    description: 'Queries, filters, sorting and joins, with safe parameters from the first lesson.',
    includes: ['2 sections, 4 lessons', 'Join notes'],
    outcomes: ['Filter and sort rows', 'Combine tables with joins'],
    sections: [
      {
        title: 'Queries',
        lessons: [
          {
            video: 'SELECT and WHERE',
            seconds: 440,
          },
          {
            quiz: 'Quiz: Queries',
            questions: [
              {
                prompt: 'Which clause filters rows?',
                options: ['WHERE', 'ORDER BY', 'GROUP BY', 'LIMIT'],
                correct: 0,
              },
              {
                prompt: 'Which clause sorts the result?',
                options: ['SORT', 'ORDER BY', 'ARRANGE', 'RANK'],
                correct: 1,
              },
              {
                prompt: 'How do you pass user input safely to a query?',
                options: [
                  'As a bound parameter',
                  'By pasting it into the query text',
                  'By upper-casing it',
                  'By removing spaces',
                ],
                correct: 0,
              },
            ],
          },
        ],
      },
      {
        title: 'Joins',
        lessons: [
          {
            video: 'Inner and outer joins',
            seconds: 560,
          },
          {
            doc: 'Join notes',
            notes: [
              'An inner join keeps matching rows only.',
              'A left join keeps every row of the left table.',
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'kotlin-for-android',
    title: 'Kotlin for Android',
    category: 'Mobile Development',
    instructor: 'Lukas Brandt',
    language: 'English',
    priceCents: 5900,
    top: true,
    short: 'Native Android apps in modern Kotlin.',
    description: 'From the language basics to your first activity and layout.',
    includes: ['2 sections, 4 lessons', 'Layout notes'],
    outcomes: ['Read and write Kotlin', 'Build a first activity'],
    sections: [
      {
        title: 'Kotlin basics',
        lessons: [
          {
            video: 'val and var',
            seconds: 350,
          },
          {
            quiz: 'Quiz: Kotlin basics',
            questions: [
              {
                prompt: 'Which keyword declares a read-only variable?',
                options: ['val', 'var', 'let', 'const only'],
                correct: 0,
              },
              {
                prompt: 'What does the ?. operator do?',
                options: [
                  'Calls only when the value is not null',
                  'Forces a null value',
                  'Casts to String',
                  'Starts a coroutine',
                ],
                correct: 0,
              },
              {
                prompt: 'Which function prints a line?',
                options: ['println', 'echo', 'console.log', 'printf only'],
                correct: 0,
              },
            ],
          },
        ],
      },
      {
        title: 'Activities and layouts',
        lessons: [
          {
            video: 'Your first activity',
            seconds: 600,
          },
          {
            doc: 'Layout notes',
            notes: ['An activity is one screen.', 'Layouts describe its views.'],
          },
        ],
      },
    ],
  },
  {
    slug: 'version-control-with-git',
    title: 'Version Control with Git',
    category: 'Web Development',
    instructor: 'Sofia Marin',
    language: 'Hindi',
    priceCents: 0,
    top: false,
    short: 'Commit, branch and merge with confidence.',
    description: 'The everyday commands and a clear picture of branches, taught in Hindi.',
    includes: ['2 sections, 4 lessons', 'Branching notes'],
    outcomes: ['Record and inspect history', 'Work on branches'],
    sections: [
      {
        title: 'Everyday commands',
        lessons: [
          {
            video: 'Commit and log',
            seconds: 380,
          },
          {
            quiz: 'Quiz: Everyday commands',
            questions: [
              {
                prompt: 'Which command records staged changes?',
                options: ['git commit', 'git push', 'git clone', 'git status'],
                correct: 0,
              },
              {
                prompt: 'Which command shows the history?',
                options: ['git log', 'git init', 'git tag', 'git stash'],
                correct: 0,
              },
              {
                prompt: 'What does git status show?',
                options: [
                  'The state of the working tree',
                  'The remote password',
                  'The CPU load',
                  'Nothing',
                ],
                correct: 0,
              },
            ],
          },
        ],
      },
      {
        title: 'Branches',
        lessons: [
          {
            video: 'Branching and merging',
            seconds: 520,
          },
          {
            doc: 'Branching notes',
            notes: ['A branch is a movable name for a commit.', 'Merging joins two histories.'],
          },
        ],
      },
    ],
  },
];

/**
 * One row of the learners table in seed form, plus a key for cross-references. Optional flags are
 * left out when they do not apply, so most entries carry just the required fields. There is no
 * password field, although the table requires a hash, so the hash has to come from elsewhere at
 * seeding time.
 */
export type LearnerSeed = {
  key: string;
  /**
   * The email column is NOT NULL and UNIQUE, ignoring letter case, so a null cannot be stored as
   * it is and the row needs some distinct value in its place.
   */
  email: string | null; // null: a community member who cannot sign in
  /**
   * First and last name have separate required columns, so both must be given, even for members
   * who cannot sign in.
   */
  first: string;
  last: string;
  /**
   * An empty string stands for no number, matching the column's default, and the column does not
   * take null. The formats vary, with and without a country code, so treat it as text and not as
   * something to parse.
   */
  phone: string;
  /**
   * Also empty rather than null when there is none; just asha and maya have one.
   */
  bio: string;
  /**
   * Present on the eight learners with an email and absent on the five without. The start-up
   * listing prints it beside the padded email, so it should stay short enough for one line and be
   * kept true when the learner's data changes.
   */
  note?: string; // what the account demonstrates, printed at start
  /**
   * Set for bruno alone. It corresponds to login_blocked, which defaults to 0, so leaving it out
   * means not blocked.
   */
  loginBlocked?: boolean;
  /**
   * Separate from loginBlocked: ines has this one and not the other, so she can demonstrate an
   * account that signs in but is shut out of the chats.
   */
  chatBlocked?: boolean;
  /**
   * Counted from the moment of seeding, so the states hold whenever a reseed happens. With 180 the
   * subscription ends 180 days later; with -3, as for elena, it ended three days before.
   */
  subscriptionDays: number; // negative: expired that many days ago
  /**
   * The id is the device the account is tied to, and liveSession says whether that device also has
   * a session still running. The two are separate facts in the schema, learners.bound_device and a
   * sessions row, so they can disagree: dev has both and his note promises login -1, while kim has
   * the binding without the session and gets -3. Leaving the field out means the account is bound
   * to no device.
   */
  boundDevice?: { id: string; liveSession: boolean };
};

/**
 * Eight accounts that can sign in come first, then five members without an email who fill the
 * boards, reviews and chats. The login refusals are spread so that one account shows one cause:
 * bruno is blocked, elena expired, dev bound with a live session, kim bound without one. Keep the
 * causes apart when editing, because an account with two of them would show whichever is checked
 * first. A learner with no entry in ENROLMENTS, such as noah, starts with no course.
 */
export const LEARNERS: LearnerSeed[] = [
  {
    key: 'asha',
    email: 'asha@quilta.test',
    first: 'Asha',
    last: 'Raman',
    phone: '98450 12345',
    bio: 'Front-end developer learning mobile.',
    note: 'enrolled in 3 courses, progress, quiz scores open / waiting / locked, a certificate, tickets',
    subscriptionDays: 180,
  },
  {
    key: 'noah',
    email: 'noah@quilta.test',
    first: 'Noah',
    last: 'Fields',
    phone: '',
    bio: '',
    note: 'new learner, no phone number: profile "pending"',
    subscriptionDays: 365,
  },
  {
    key: 'bruno',
    email: 'blocked@quilta.test',
    first: 'Bruno',
    last: 'Keller',
    phone: '+49 151 2345678',
    bio: '',
    note: 'blocked by admin: login -2',
    loginBlocked: true,
    subscriptionDays: 90,
  },
  {
    key: 'elena',
    email: 'expired@quilta.test',
    first: 'Elena',
    last: 'Petrova',
    phone: '+359 88 123 4567',
    bio: '',
    note: 'subscription expired: login -4',
    subscriptionDays: -3,
  },
  {
    key: 'dev',
    email: 'bound@quilta.test',
    first: 'Dev',
    last: 'Patel',
    phone: '99000 11223',
    bio: '',
    note: 'logged in on another device right now: login -1',
    subscriptionDays: 120,
    boundDevice: { id: 'tablet-7f3a91', liveSession: true },
  },
  {
    key: 'kim',
    email: 'kiosk@quilta.test',
    first: 'Kim',
    last: 'Laurent',
    phone: '+33 6 12 34 56 78',
    bio: '',
    note: 'still bound to a kiosk whose session ended: login -3',
    subscriptionDays: 120,
    boundDevice: { id: 'kiosk-lab-04', liveSession: false },
  },
  {
    key: 'maya',
    email: 'maya@quilta.test',
    first: 'Maya',
    last: 'Torres',
    phone: '+34 612 345 678',
    bio: 'Enjoys design and code.',
    note: 'shares React Native from Zero and its chat room with asha (sign in as both to chat)',
    subscriptionDays: 200,
  },
  {
    key: 'ines',
    email: 'muted@quilta.test',
    first: 'Ines',
    last: 'Duarte',
    phone: '+351 912 345 678',
    bio: '',
    note: 'blocked from the course chats ("blocked" "1"), enrolled in React Native from Zero',
    chatBlocked: true,
    subscriptionDays: 200,
  },
  {
    key: 'priya',
    email: null,
    first: 'Priya',
    last: 'Nair',
    phone: '',
    bio: '',
    subscriptionDays: 300,
  },
  {
    key: 'tom',
    email: null,
    first: 'Tom',
    last: 'Becker',
    phone: '',
    bio: '',
    subscriptionDays: 300,
  },
  {
    key: 'lena',
    email: null,
    first: 'Lena',
    last: 'Vogel',
    phone: '',
    bio: '',
    subscriptionDays: 300,
  },
  {
    key: 'omar',
    email: null,
    first: 'Omar',
    last: 'Haddad',
    phone: '',
    bio: '',
    subscriptionDays: 300,
  },
  {
    key: 'grace',
    email: null,
    first: 'Grace',
    last: 'Liu',
    phone: '',
    bio: '',
    subscriptionDays: 300,
  },
];

/** Who is enrolled where (course slugs). */
export const ENROLMENTS: Record<string, string[]> = {
  asha: ['react-native-from-zero', 'python-for-data-analysis', 'modern-css-layouts'],
  maya: ['react-native-from-zero', 'ui-design-basics'],
  ines: ['react-native-from-zero'],
  priya: ['react-native-from-zero', 'python-for-data-analysis', 'typescript-deep-dive'],
  tom: ['react-native-from-zero', 'kotlin-for-android', 'sql-essentials'],
  lena: ['python-for-data-analysis', 'ui-design-basics', 'modern-css-layouts'],
  omar: ['typescript-deep-dive', 'kotlin-for-android', 'react-native-from-zero'],
  grace: ['python-for-data-analysis', 'sql-essentials', 'version-control-with-git'],
};

/** A lesson by its section's and its own position in the course (0-based). */
export type LessonAt = { section: number; lesson: number };

/** Lessons completed, by learner and course slug. */
export const COMPLETED: Record<string, Record<string, LessonAt[]>> = {
  asha: {
    'react-native-from-zero': [
      {
        section: 0,
        lesson: 0,
      },
      {
        section: 0,
        lesson: 1,
      },
      {
        section: 0,
        lesson: 2,
      },
      {
        section: 0,
        lesson: 3,
      },
      {
        section: 1,
        lesson: 0,
      },
      {
        section: 1,
        lesson: 1,
      },
      {
        section: 1,
        lesson: 2,
      },
      {
        section: 1,
        lesson: 3,
      },
    ],
    'python-for-data-analysis': [
      {
        section: 0,
        lesson: 0,
      },
      {
        section: 0,
        lesson: 1,
      },
      {
        section: 0,
        lesson: 2,
      },
    ],
    'modern-css-layouts': [
      {
        section: 0,
        lesson: 0,
      },
      {
        section: 0,
        lesson: 1,
      },
      {
        section: 1,
        lesson: 0,
      },
      {
        section: 1,
        lesson: 1,
      },
    ],
  },
  maya: {
    'react-native-from-zero': [
      {
        section: 0,
        lesson: 0,
      },
    ],
  },
};

/**
 * The intersection puts all four fields on one flat object, so an entry reads course, section,
 * lesson, hoursAgo. Both positions must exist in that course: section 1, lesson 3 of
 * react-native-from-zero is its quiz on components, which shows that a play need not be of a
 * video.
 */
export type PlaySeed = LessonAt & { course: string; hoursAgo: number };
/** Plays by learner, in time order: the last one sets the resume header. */
export const PLAYS: Record<string, PlaySeed[]> = {
  asha: [
    {
      course: 'modern-css-layouts',
      section: 1,
      lesson: 0,
      hoursAgo: 210,
    },
    {
      course: 'python-for-data-analysis',
      section: 0,
      lesson: 1,
      hoursAgo: 31,
    },
    {
      course: 'react-native-from-zero',
      section: 1,
      lesson: 3,
      hoursAgo: 5,
    },
    {
      course: 'react-native-from-zero',
      section: 1,
      lesson: 1,
      hoursAgo: 2,
    },
  ],
  maya: [
    {
      course: 'react-native-from-zero',
      section: 0,
      lesson: 0,
      hoursAgo: 20,
    },
  ],
};

/** A quiz attempt at the quiz of the course's section at position `section`. */
export type AttemptSeed = {
  /**
   * A LearnerSeed key. The attempts belong to learners who are enrolled in the course concerned;
   * the table itself does not demand that, so keep the two lists in step by hand.
   */
  learner: string;
  /**
   * A course slug. Together with section it identifies the quiz, so no lesson index is needed
   * here, unlike in PlaySeed.
   */
  course: string;
  /**
   * Counted from 0, and it must be a section that contains a quiz. Section 0 qualifies in every
   * course, but section 3 of react-native-from-zero and section 2 of python-for-data-analysis hold
   * no quiz to attach an attempt to.
   */
  section: number;
  /**
   * A percentage from 0 to 100, as a whole number because the column is INTEGER. The 67 of tom and
   * omar is two right answers out of three, rounded. The value stands by itself, with no list of
   * chosen answers beside it, although the table requires answers_json.
   */
  score: number;
  /**
   * Age at seeding time. Together with the score it decides which quiz state a learner starts in,
   * so changing it can move an account from waiting to open.
   */
  hoursAgo: number;
};
/**
 * By the rule in the first notice, 70% or more and then 24 hours, asha's rows give the three
 * states her note promises. In react-native-from-zero the 90 from 48 hours ago has served its
 * wait, so section 1 is open; the 85 from 5 hours ago still has 19 hours to go before section 2;
 * in python-for-data-analysis 60 is too low, so the next section stays locked. Her 55 before the
 * 90 shows a failed try followed by a pass. Changing a score or an age here changes what the demo
 * shows.
 */
export const ATTEMPTS: AttemptSeed[] = [
  {
    learner: 'asha',
    course: 'react-native-from-zero',
    section: 0,
    score: 55,
    hoursAgo: 72,
  },
  {
    learner: 'asha',
    course: 'react-native-from-zero',
    section: 0,
    score: 90,
    hoursAgo: 48,
  },
  {
    learner: 'asha',
    course: 'react-native-from-zero',
    section: 1,
    score: 85,
    hoursAgo: 5,
  },
  {
    learner: 'asha',
    course: 'python-for-data-analysis',
    section: 0,
    score: 60,
    hoursAgo: 30,
  },
  {
    learner: 'asha',
    course: 'modern-css-layouts',
    section: 0,
    score: 95,
    hoursAgo: 200,
  },
  {
    learner: 'priya',
    course: 'react-native-from-zero',
    section: 0,
    score: 100,
    hoursAgo: 90,
  },
  {
    learner: 'priya',
    course: 'typescript-deep-dive',
    section: 0,
    score: 100,
    hoursAgo: 60,
  },
  {
    learner: 'tom',
    course: 'kotlin-for-android',
    section: 0,
    score: 67,
    hoursAgo: 40,
  },
  {
    learner: 'tom',
    course: 'sql-essentials',
    section: 0,
    score: 100,
    hoursAgo: 30,
  },
  {
    learner: 'lena',
    course: 'ui-design-basics',
    section: 0,
    score: 100,
    hoursAgo: 26,
  },
  {
    learner: 'omar',
    course: 'typescript-deep-dive',
    section: 0,
    score: 67,
    hoursAgo: 50,
  },
  {
    learner: 'grace',
    course: 'python-for-data-analysis',
    section: 0,
    score: 100,
    hoursAgo: 80,
  },
];

/** Leaderboard points earned in a course. */
export type PointsSeed = { learner: string; course: string; points: number };
/**
 * The table has no uniqueness over learner and course, so these are separate awards and not
 * running totals: asha has 34 and 12, which make 46 together, still below the 58 of priya. The
 * entries are not in ranking order, so a board has to sort them itself. PointsSeed has no age,
 * though the table needs a creation time for each row.
 */
export const POINTS: PointsSeed[] = [
  {
    learner: 'priya',
    course: 'react-native-from-zero',
    points: 58,
  },
  {
    learner: 'asha',
    course: 'react-native-from-zero',
    points: 34,
  },
  {
    learner: 'tom',
    course: 'kotlin-for-android',
    points: 41,
  },
  {
    learner: 'lena',
    course: 'python-for-data-analysis',
    points: 27,
  },
  {
    learner: 'asha',
    course: 'python-for-data-analysis',
    points: 12,
  },
  {
    learner: 'omar',
    course: 'typescript-deep-dive',
    points: 19,
  },
  {
    learner: 'grace',
    course: 'sql-essentials',
    points: 8,
  },
];

/**
 * A course review by a learner. The reviews table does not stop one learner from reviewing a
 * course twice, so the single review per pair seen here is a property of this list and not a
 * constraint.
 */
export type ReviewSeed = {
  /**
   * The slug of the reviewed course. version-control-with-git has no review, which leaves one
   * course in the catalogue to show what an unrated course looks like.
   */
  course: string;
  /**
   * In this list it is one of the five members without an email, so no account that can sign in
   * starts out with a review of its own.
   */
  learner: string;
  /**
   * May be fractional, as omar's 4.5 is, which is why the rating column is REAL. Code that reads
   * it must not assume whole stars.
   */
  stars: number;
  /**
   * Required and not null in the table; a rating without words would need an empty string.
   */
  text: string;
  /**
   * Days here, while plays, attempts and notices count hours and chat counts minutes. Mixing up
   * the units still compiles, since all of them are plain numbers.
   */
  daysAgo: number;
};
/**
 * Averages that can be checked by hand: react-native-from-zero has 5, 4 and 4.5, which make 13.5
 * over three reviews, or 4.5; python-for-data-analysis has 5 and 3, which make 4. The entries are
 * grouped roughly by course and not by date: the first three are 12, 30 and 3 days old, so a
 * newest-first view has to sort them.
 */
export const REVIEWS: ReviewSeed[] = [
  {
    course: 'react-native-from-zero',
    learner: 'priya',
    stars: 5,
    text: 'Clear and practical. The quizzes made me go back and really understand layouts.',
    daysAgo: 12,
  },
  {
    course: 'react-native-from-zero',
    learner: 'tom',
    stars: 4,
    text: 'Great pace. I would love a longer section on navigation.',
    daysAgo: 30,
  },
  {
    course: 'react-native-from-zero',
    learner: 'omar',
    stars: 4.5,
    text: 'Best introduction I have found.',
    daysAgo: 3,
  },
  {
    course: 'python-for-data-analysis',
    learner: 'lena',
    stars: 5,
    text: 'Perfect for a complete beginner.',
    daysAgo: 20,
  },
  {
    course: 'python-for-data-analysis',
    learner: 'grace',
    stars: 3,
    text: 'Good, but the chart section is short.',
    daysAgo: 8,
  },
  {
    course: 'typescript-deep-dive',
    learner: 'priya',
    stars: 4,
    text: 'Generics finally clicked.',
    daysAgo: 15,
  },
  {
    course: 'kotlin-for-android',
    learner: 'tom',
    stars: 4,
    text: 'Solid start with Kotlin.',
    daysAgo: 40,
  },
  {
    course: 'ui-design-basics',
    learner: 'lena',
    stars: 5,
    text: 'Small course, big difference in my screens.',
    daysAgo: 10,
  },
  {
    course: 'sql-essentials',
    learner: 'grace',
    stars: 4,
    text: 'Joins explained well.',
    daysAgo: 6,
  },
  {
    course: 'modern-css-layouts',
    learner: 'lena',
    stars: 4,
    text: 'Short and useful.',
    daysAgo: 50,
  },
];

/** A support ticket; type 0 is a suggestion, 1 a complaint. */
export type TicketSeed = {
  /**
   * The key of the learner who wrote the ticket, asha in both entries.
   */
  learner: string;
  /**
   * A ticket has to name a course, because the column is NOT NULL; a general question has no place
   * in this shape.
   */
  course: string;
  /**
   * The literal union mirrors the CHECK on tickets.type, so a third kind needs a change in both
   * places, and existing databases keep the old CHECK.
   */
  type: 0 | 1;
  /**
   * Plain text with no separate subject line.
   */
  content: string;
  /**
   * Free text to both the compiler and the table, unlike type, so a new spelling is accepted
   * silently. The values used here are 'Resolved' and 'Open', with a capital.
   */
  status: string;
  /**
   * Age in days at seeding time.
   */
  daysAgo: number;
};
/**
 * One ticket of each type and one of each status, so both pairs can be seen from a single account:
 * the complaint is resolved and nine days old, the suggestion is open and two days old.
 */
export const TICKETS: TicketSeed[] = [
  {
    learner: 'asha',
    course: 'react-native-from-zero',
    type: 1,
    content: 'The video of "Your first screen" stutters on mobile data.',
    status: 'Resolved',
    daysAgo: 9,
  },
  {
    learner: 'asha',
    course: 'python-for-data-analysis',
    type: 0,
    content: 'Please add a lesson on charts with several series.',
    status: 'Open',
    daysAgo: 2,
  },
];

/**
 * A notice has no learner and no course, and neither does its table, so it is addressed to
 * everyone rather than to those enrolled somewhere.
 */
export type NoticeSeed = { title: string; content: string; hoursAgo: number };
/**
 * Oldest first: 240, 72 and 6 hours, that is ten days, three days and this morning's or last
 * night's news. The first text states the quiz rule that the attempts above are arranged around, a
 * score of 70% and a wait of 24 hours, so the two should be changed together.
 */
export const NOTICES: NoticeSeed[] = [
  {
    title: 'Welcome to Quilta',
    content:
      'Every section ends with a quiz. Score 70% or more and the next section opens after 24 hours.',
    hoursAgo: 240,
  },
  {
    title: 'New course: Kotlin for Android',
    content: 'Native Android apps in modern Kotlin. Enrol from the catalogue.',
    hoursAgo: 72,
  },
  {
    title: 'Maintenance on Sunday',
    content: 'The platform will be read-only on Sunday between 02:00 and 03:00 UTC.',
    hoursAgo: 6,
  },
];

/** A chat message in a course's room, by the learner with that key. */
export type ChatSeed = { course: string; sender: string; text: string; minutesAgo: number };
/**
 * Messages run from oldest to newest within a room, from 180 down to 160 minutes ago in
 * react-native-from-zero. Keep that order when adding one: chat_documents numbers its rows as they
 * are inserted and is indexed by collection and that number. The senders are all enrolled in the
 * course whose room they write in. One message contains a web address, which gives the chat a link
 * to display.
 */
export const CHAT: ChatSeed[] = [
  {
    course: 'react-native-from-zero',
    sender: 'priya',
    text: 'Hi all! Is anyone else stuck on the Flexbox quiz?',
    minutesAgo: 180,
  },
  {
    course: 'react-native-from-zero',
    sender: 'maya',
    text: 'Same here. I keep mixing up the two axes.',
    minutesAgo: 178,
  },
  {
    course: 'react-native-from-zero',
    sender: 'tom',
    text: 'Tip: justifyContent works along the main axis, alignItems across it.',
    minutesAgo: 175,
  },
  {
    course: 'react-native-from-zero',
    sender: 'maya',
    text: 'That is the one! Thanks, Tom.',
    minutesAgo: 170,
  },
  {
    course: 'react-native-from-zero',
    sender: 'asha',
    text: 'Thanks Tom, that helped. The docs are here: https://reactnative.dev/docs/flexbox',
    minutesAgo: 160,
  },
  {
    course: 'python-for-data-analysis',
    sender: 'lena',
    text: 'Which chart do you use for monthly totals?',
    minutesAgo: 90,
  },
];
