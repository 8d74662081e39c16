// The demo catalogue and community: what a fresh sandbox holds. Times are offsets from the
// moment of seeding, in hours, so the quiz waiting times always start in the same states.

export type Question = [prompt: string, options: string[], correct: number];
/**
 * A lesson is exactly one of three shapes, and no kind field says which. Code has to test which
 * property exists, for example 'video' in lesson, so the names video, quiz and doc act as the tag
 * and a fourth kind needs its own distinct property. Keep one kind per object: TypeScript accepts
 * a literal that mixes properties of several members of such a union. In a quiz, the last item of
 * each question is a 0-based index into its options: for ['View', 'Text', 'Image', 'Button'] the
 * value 1 means 'Text'. The type does not tie that index to the number of options.
 */
export type LessonSeed =
  | { video: string; seconds: number }
  | { quiz: string; questions: Question[] }
  | { doc: string; notes: string[] };
/**
 * Neither sections nor lessons carry an id; their place in the array is their identity. COMPLETED
 * and PLAYS name a lesson by section and lesson position, and ATTEMPTS names a quiz by section
 * position alone. That works because no section here holds more than one quiz; with two, an
 * attempt row could not say which one was taken. Inserting or reordering entries silently moves
 * recorded progress to other lessons, while adding at the end leaves existing positions intact.
 */
export type SectionSeed = { title: string; lessons: LessonSeed[] };
/**
 * One course with its whole content nested inside, so the catalogue needs no separate section or
 * lesson tables. Everything that learners did with a course is kept outside it, in the lists
 * further down, and points back by slug. Those references are plain strings, so the compiler
 * reports neither a misspelt slug nor a position past the end of an array.
 */
export type CourseSeed = {
  /**
   * The key by which ENROLMENTS, COMPLETED, PLAYS, ATTEMPTS, POINTS, REVIEWS, TICKETS and CHAT
   * refer to the course. It must be unique within COURSES, and renaming it means changing every
   * one of those lists in the same edit, since a leftover old slug still compiles and simply
   * matches no course.
   */
  slug: string;
  /**
   * Display text, not a key: the seed lists refer to courses by slug. The wording is still
   * repeated in prose, such as the notice about Kotlin for Android and the learner notes that
   * mention React Native from Zero, so a new title needs those strings changed by hand.
   */
  title: string;
  /**
   * Must equal an entry of CATEGORIES exactly, including case and spaces. The type is a plain
   * string, so 'Web development' would compile and yet match no category.
   */
  category: string;
  /**
   * A plain display name with no link to LEARNERS. Two names appear on two courses each, and the
   * spelling is all that connects those courses, so change it in both places.
   */
  instructor: string;
  /**
   * The language the course is taught in, not the language of the strings in this object. The Git
   * course is marked 'Hindi' while its titles, quiz and notes are written in English, so this
   * value must not be used to pick a translation or a text direction for them.
   */
  language: string;
  /**
   * A whole number of cents, which keeps sums exact where decimal fractions would round: 4900
   * stands for 49.00. Divide by 100 only for display. Four courses have the price 0, so code that
   * reads this must not treat 0 as a missing value, as a truthiness test would.
   */
  priceCents: number;
  /**
   * Set by hand and not derived from price, reviews or enrolments. The free Python course has it
   * on, while ui-design-basics has it off despite a five-star review, so changing the reviews does
   * not move a course in or out of this group.
   */
  top: boolean;
  short: string;
  /**
   * Free prose that can repeat rules as text. The React Native entry quotes the 70% pass mark,
   * which the first notice in NOTICES quotes too; a change to that rule has to be made in both
   * strings, because neither is built from a shared constant.
   */
  description: string;
  /**
   * Selling points written by hand, including the counts. '4 sections, 14 lessons' comes from 4 +
   * 4 + 3 + 3 lessons, with quizzes and notes counted as lessons too, and the Python course
   * reaches 9 from 3 + 4 + 2. Nothing recomputes these strings, so adding or removing a lesson
   * means correcting the number here.
   */
  includes: string[];
  outcomes: string[];
  /**
   * In teaching order, and that order is also the 0-based section number used by the progress
   * lists. Counting the nested lessons gives the total for a progress figure: asha has 8 completed
   * positions out of 14 in React Native from Zero, 3 out of 9 in Python, and 4 out of 4 in Modern
   * CSS Layouts, the one course finished in full. Adding a lesson to that last course would leave
   * it unfinished at 4 out of 5.
   */
  sections: SectionSeed[];
};

/**
 * The complete set of categories that the courses use, kept as a separate list rather than
 * collected from COURSES, so a category could exist before it has a course. Each entry currently
 * has at least one; 'Design' has only ui-design-basics, so dropping that course would leave its
 * category empty. Renaming an entry means editing the matching category strings in COURSES as
 * well.
 */
export const CATEGORIES = ['Mobile Development', 'Web Development', 'Data Science', 'Design'];

/**
 * The type annotation does real work: it makes the compiler read each inline question as a
 * [prompt, options, correct] tuple instead of a loose array of mixed values. To follow a
 * reference, take the last play of asha, ['react-native-from-zero', 1, 1, 2]: section 1 is
 * 'Components and styling', lesson 1 in it is the video 'Flexbox layouts', played 2 hours before
 * seeding. The final section of each course has no quiz, so an ATTEMPTS row must not point at it.
 * The const protects only the binding; importers share the same mutable array and should copy
 * before sorting or editing.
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
          { video: 'Welcome and setup', seconds: 312 },
          { video: 'Your first screen', seconds: 498 },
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
              [
                'Which language do you write React Native components in?',
                ['JavaScript or TypeScript', 'Swift only', 'Kotlin only', 'C#'],
                0,
              ],
              ['Which component renders text on screen?', ['View', 'Text', 'Image', 'Button'], 1],
              [
                'What does a reload do during development?',
                [
                  'Rebuilds the native app from scratch',
                  'Reloads the JavaScript bundle',
                  'Clears the device storage',
                  'Uninstalls the app',
                ],
                1,
              ],
            ],
          },
        ],
      },
      {
        title: 'Components and styling',
        lessons: [
          { video: 'Core components', seconds: 540 },
          { video: 'Flexbox layouts', seconds: 610 },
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
              [
                'Which flexDirection lays children out in a row?',
                ['column', 'row', 'stack', 'inline'],
                1,
              ],
              [
                'How are styles usually created?',
                [
                  'StyleSheet.create',
                  'CSS files imported by the app',
                  'Inline HTML attributes',
                  'XML layouts',
                ],
                0,
              ],
              [
                'Which component suits a long list of items best?',
                ['A ScrollView with map', 'FlatList', 'View', 'Modal'],
                1,
              ],
              [
                'Which style property adds space inside a box?',
                ['margin', 'padding', 'gap only', 'border'],
                1,
              ],
            ],
          },
        ],
      },
      {
        title: 'Navigation',
        lessons: [
          { video: 'Stacks and tabs', seconds: 580 },
          { video: 'Passing parameters', seconds: 430 },
          {
            quiz: 'Quiz: Navigation',
            questions: [
              [
                'Which navigator shows one screen on top of another with a back action?',
                ['Stack navigator', 'Tab navigator', 'Drawer', 'Carousel'],
                0,
              ],
              [
                'How do you pass data to the next screen?',
                ['Route parameters', 'A global CSS variable', 'The clipboard', 'Device settings'],
                0,
              ],
              [
                'What does navigation.reset do?',
                [
                  'Replaces the whole navigation state',
                  'Reloads the bundle',
                  'Pops one screen',
                  'Opens the drawer',
                ],
                0,
              ],
            ],
          },
        ],
      },
      {
        title: 'Talking to servers',
        lessons: [
          { video: 'Fetching data', seconds: 505 },
          { video: 'Loading and error states', seconds: 460 },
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
          { video: 'Variables and types', seconds: 420 },
          { video: 'Lists and dictionaries', seconds: 515 },
          {
            quiz: 'Quiz: Python essentials',
            questions: [
              ['Which type is a mutable sequence?', ['tuple', 'list', 'str', 'frozenset'], 1],
              ['What does len([3, 5, 7]) return?', ['2', '3', '7', '15'], 1],
              ['Which keyword defines a function?', ['func', 'def', 'function', 'lambda only'], 1],
            ],
          },
        ],
      },
      {
        title: 'Working with tables',
        lessons: [
          { video: 'Loading a CSV file', seconds: 480 },
          { video: 'Filtering rows', seconds: 455 },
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
              [
                'Which method shows the first rows of a table?',
                ['head()', 'first()', 'top()', 'peek()'],
                0,
              ],
              [
                'What does a boolean mask do when indexing a table?',
                [
                  'Keeps only the rows where it is true',
                  'Deletes the table',
                  'Sorts the columns',
                  'Renames the index',
                ],
                0,
              ],
              ['Which aggregation returns the average?', ['sum', 'mean', 'count', 'max'], 1],
            ],
          },
        ],
      },
      {
        title: 'Charts',
        lessons: [
          { video: 'Line and bar charts', seconds: 530 },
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
          { video: 'Flex containers', seconds: 390 },
          {
            quiz: 'Quiz: Flexbox',
            questions: [
              [
                'Which declaration turns an element into a flex container?',
                ['display: flex', 'position: flex', 'float: flex', 'flex: container'],
                0,
              ],
              [
                'Which property aligns items along the main axis?',
                ['align-items', 'justify-content', 'text-align', 'vertical-align'],
                1,
              ],
              ['What is the default flex-direction?', ['row', 'column', 'row-reverse', 'none'], 0],
            ],
          },
        ],
      },
      {
        title: 'Grid',
        lessons: [
          { video: 'Grid tracks', seconds: 450 },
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
          { video: 'Basic types', seconds: 400 },
          {
            quiz: 'Quiz: Types',
            questions: [
              [
                'Which type accepts any value but forces a check before use?',
                ['any', 'unknown', 'never', 'void'],
                1,
              ],
              [
                'What does a union type A | B mean?',
                [
                  'A value of type A or of type B',
                  'A value of both types',
                  'An array of A and B',
                  'A function from A to B',
                ],
                0,
              ],
              [
                'Which keyword declares a named object shape?',
                ['interface', 'struct', 'record', 'schema'],
                0,
              ],
            ],
          },
        ],
      },
      {
        title: 'Generics',
        lessons: [
          { video: 'Generic functions', seconds: 520 },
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
          { video: 'Colour contrast', seconds: 360 },
          {
            quiz: 'Quiz: Colour and type',
            questions: [
              [
                'Why does text contrast matter?',
                [
                  'It keeps text readable for everyone',
                  'It makes files smaller',
                  'It speeds up the network',
                  'It is only decoration',
                ],
                0,
              ],
              [
                'How many typefaces does a simple interface usually need?',
                ['One or two', 'Five or more', 'One per screen', 'One per button'],
                0,
              ],
              [
                'What is white space for?',
                ['Grouping and breathing room', 'Hiding errors', 'Storing data', 'Nothing'],
                0,
              ],
            ],
          },
        ],
      },
      {
        title: 'Layout',
        lessons: [
          { video: 'Spacing systems', seconds: 410 },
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
          { video: 'SELECT and WHERE', seconds: 440 },
          {
            quiz: 'Quiz: Queries',
            questions: [
              ['Which clause filters rows?', ['WHERE', 'ORDER BY', 'GROUP BY', 'LIMIT'], 0],
              ['Which clause sorts the result?', ['SORT', 'ORDER BY', 'ARRANGE', 'RANK'], 1],
              [
                'How do you pass user input safely to a query?',
                [
                  'As a bound parameter',
                  'By pasting it into the query text',
                  'By upper-casing it',
                  'By removing spaces',
                ],
                0,
              ],
            ],
          },
        ],
      },
      {
        title: 'Joins',
        lessons: [
          { video: 'Inner and outer joins', seconds: 560 },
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
          { video: 'val and var', seconds: 350 },
          {
            quiz: 'Quiz: Kotlin basics',
            questions: [
              [
                'Which keyword declares a read-only variable?',
                ['val', 'var', 'let', 'const only'],
                0,
              ],
              [
                'What does the ?. operator do?',
                [
                  'Calls only when the value is not null',
                  'Forces a null value',
                  'Casts to String',
                  'Starts a coroutine',
                ],
                0,
              ],
              [
                'Which function prints a line?',
                ['println', 'echo', 'console.log', 'printf only'],
                0,
              ],
            ],
          },
        ],
      },
      {
        title: 'Activities and layouts',
        lessons: [
          { video: 'Your first activity', seconds: 600 },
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
          { video: 'Commit and log', seconds: 380 },
          {
            quiz: 'Quiz: Everyday commands',
            questions: [
              [
                'Which command records staged changes?',
                ['git commit', 'git push', 'git clone', 'git status'],
                0,
              ],
              [
                'Which command shows the history?',
                ['git log', 'git init', 'git tag', 'git stash'],
                0,
              ],
              [
                'What does git status show?',
                ['The state of the working tree', 'The remote password', 'The CPU load', 'Nothing'],
                0,
              ],
            ],
          },
        ],
      },
      {
        title: 'Branches',
        lessons: [
          { video: 'Branching and merging', seconds: 520 },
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
 * An account together with the conditions that decide how signing in turns out. What the person
 * did, such as enrolments, plays or reviews, lives in the other lists and is joined through key.
 * The optional fields are left out when they do not apply, so their absence is the normal,
 * unrestricted case.
 */
export type LearnerSeed = {
  key: string;
  /**
   * Five learners have null here and still own enrolments, reviews, points or chat messages. Code
   * that walks LEARNERS must therefore not skip them for lacking an address, and must check for
   * null before using the value as a string.
   */
  email: string | null; // null: a community member who cannot sign in
  first: string;
  last: string;
  /**
   * Free-form text: some entries start with a country code, others do not, and the spacing
   * differs. Normalise before comparing or dialling.
   */
  phone: string;
  bio: string;
  /**
   * Descriptive text only, but it promises an outcome that the other fields have to produce. The
   * login codes quoted in the notes pair up with loginBlocked (-2), a negative subscriptionDays
   * (-4), and boundDevice with a live session (-1) or an ended one (-3). When one of those fields
   * changes, the note must change with it, or the printed hint misleads whoever signs in. Each
   * learner with an email has a note; the five without have none.
   */
  note?: string; // what the account demonstrates, printed at start
  /**
   * Left out rather than set to false for everyone else, so test it for truthiness; a comparison
   * with false would miss the undefined case. The one learner who has it also has 90 subscription
   * days left and no bound device, which leaves the block as the only reason for a refused login.
   */
  loginBlocked?: boolean;
  /**
   * Independent of loginBlocked: ines has this flag without the other. She is enrolled in React
   * Native from Zero, whose room holds five of the six seeded messages, so the block shows up
   * against a conversation that already has content rather than an empty room.
   */
  chatBlocked?: boolean;
  /**
   * Counted in days from the moment of seeding, so 180 ends 180 days later and -3 ended three days
   * earlier, whatever the calendar date. A fixed date would let every account expire as time
   * passes. Mind the units when converting: this field and REVIEWS use days, PLAYS and ATTEMPTS
   * hours, and CHAT minutes. Avoid 0, which puts the end exactly at seeding time and leaves the
   * state to hang on a boundary comparison.
   */
  subscriptionDays: number; // negative: expired that many days ago
  /**
   * Absent means the account starts tied to no device. When present, liveSession separates two
   * cases: dev has true, a session running elsewhere, and kim has false, a binding that outlived
   * its session. Both have 120 subscription days and no block, so this flag is what makes their
   * login results differ. The id must differ from that of the device used to try the login,
   * otherwise there is no other device to conflict with.
   */
  boundDevice?: { id: string; liveSession: boolean };
};

/**
 * Eight accounts that can sign in come first, then five that only populate the community. Each
 * failing account has a single cause: the blocked one has a running subscription, the expired one
 * has neither a block nor a device. Keep it that way when editing, because with two causes on one
 * account the result would depend on which check runs first. Removing a learner also means
 * removing the rows that use the key in the lists below.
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

/** Lessons completed, by learner, course slug and [section, lesson] positions (0-based). */
export const COMPLETED: Record<string, Record<string, [number, number][]>> = {
  asha: {
    'react-native-from-zero': [
      [0, 0],
      [0, 1],
      [0, 2],
      [0, 3],
      [1, 0],
      [1, 1],
      [1, 2],
      [1, 3],
    ],
    'python-for-data-analysis': [
      [0, 0],
      [0, 1],
      [0, 2],
    ],
    'modern-css-layouts': [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ],
  },
  maya: { 'react-native-from-zero': [[0, 0]] },
};

/** Plays in time order (hours ago): the last one sets the resume header. */
export const PLAYS: Record<string, [string, number, number, number][]> = {
  asha: [
    ['modern-css-layouts', 1, 0, 210],
    ['python-for-data-analysis', 0, 1, 31],
    ['react-native-from-zero', 1, 3, 5],
    ['react-native-from-zero', 1, 1, 2],
  ],
  maya: [['react-native-from-zero', 0, 0, 20]],
};

/** Quiz attempts: learner, course slug, section position, score, hours ago. */
export const ATTEMPTS: [string, string, number, number, number][] = [
  ['asha', 'react-native-from-zero', 0, 55, 72],
  ['asha', 'react-native-from-zero', 0, 90, 48],
  ['asha', 'react-native-from-zero', 1, 85, 5],
  ['asha', 'python-for-data-analysis', 0, 60, 30],
  ['asha', 'modern-css-layouts', 0, 95, 200],
  ['priya', 'react-native-from-zero', 0, 100, 90],
  ['priya', 'typescript-deep-dive', 0, 100, 60],
  ['tom', 'kotlin-for-android', 0, 67, 40],
  ['tom', 'sql-essentials', 0, 100, 30],
  ['lena', 'ui-design-basics', 0, 100, 26],
  ['omar', 'typescript-deep-dive', 0, 67, 50],
  ['grace', 'python-for-data-analysis', 0, 100, 80],
];

/** Leaderboard points: learner, course slug, points. */
export const POINTS: [string, string, number][] = [
  ['priya', 'react-native-from-zero', 58],
  ['asha', 'react-native-from-zero', 34],
  ['tom', 'kotlin-for-android', 41],
  ['lena', 'python-for-data-analysis', 27],
  ['asha', 'python-for-data-analysis', 12],
  ['omar', 'typescript-deep-dive', 19],
  ['grace', 'sql-essentials', 8],
];

/** Reviews: course slug, learner, stars, text, days ago. */
export const REVIEWS: [string, string, number, string, number][] = [
  [
    'react-native-from-zero',
    'priya',
    5,
    'Clear and practical. The quizzes made me go back and really understand layouts.',
    12,
  ],
  [
    'react-native-from-zero',
    'tom',
    4,
    'Great pace. I would love a longer section on navigation.',
    30,
  ],
  ['react-native-from-zero', 'omar', 4.5, 'Best introduction I have found.', 3],
  ['python-for-data-analysis', 'lena', 5, 'Perfect for a complete beginner.', 20],
  ['python-for-data-analysis', 'grace', 3, 'Good, but the chart section is short.', 8],
  ['typescript-deep-dive', 'priya', 4, 'Generics finally clicked.', 15],
  ['kotlin-for-android', 'tom', 4, 'Solid start with Kotlin.', 40],
  ['ui-design-basics', 'lena', 5, 'Small course, big difference in my screens.', 10],
  ['sql-essentials', 'grace', 4, 'Joins explained well.', 6],
  ['modern-css-layouts', 'lena', 4, 'Short and useful.', 50],
];

/** Tickets: learner, course slug, type (0 suggestion, 1 complaint), content, status, days ago. */
export const TICKETS: [string, string, 0 | 1, string, string, number][] = [
  [
    'asha',
    'react-native-from-zero',
    1,
    'The video of "Your first screen" stutters on mobile data.',
    'Resolved',
    9,
  ],
  [
    'asha',
    'python-for-data-analysis',
    0,
    'Please add a lesson on charts with several series.',
    'Open',
    2,
  ],
];

/**
 * Title, body and age in hours, listed oldest first: 240 is ten days ago, 72 is three. The first
 * body states the rule that the ATTEMPTS of asha illustrate. In React Native, 90 in section 0 was
 * scored 48 hours ago, past the 24-hour wait, so section 1 is open; 85 in section 1 is only 5
 * hours old, leaving 19 to wait for section 2; 60 in Python is below 70, so its next section stays
 * locked. Moving those scores or ages across 70 or 24 loses one of the three states.
 */
export const NOTICES: [string, string, number][] = [
  [
    'Welcome to Quilta',
    'Every section ends with a quiz. Score 70% or more and the next section opens after 24 hours.',
    240,
  ],
  [
    'New course: Kotlin for Android',
    'Native Android apps in modern Kotlin. Enrol from the catalogue.',
    72,
  ],
  [
    'Maintenance on Sunday',
    'The platform will be read-only on Sunday between 02:00 and 03:00 UTC.',
    6,
  ],
];

/** Chat messages of the seed: course slug, sender key, text, minutes ago. */
export const CHAT: [string, string, string, number][] = [
  ['react-native-from-zero', 'priya', 'Hi all! Is anyone else stuck on the Flexbox quiz?', 180],
  ['react-native-from-zero', 'maya', 'Same here. I keep mixing up the two axes.', 178],
  [
    'react-native-from-zero',
    'tom',
    'Tip: justifyContent works along the main axis, alignItems across it.',
    175,
  ],
  ['react-native-from-zero', 'maya', 'That is the one! Thanks, Tom.', 170],
  [
    'react-native-from-zero',
    'asha',
    'Thanks Tom, that helped. The docs are here: https://reactnative.dev/docs/flexbox',
    160,
  ],
  ['python-for-data-analysis', 'lena', 'Which chart do you use for monthly totals?', 90],
];
