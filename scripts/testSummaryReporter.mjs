// The closing summary of a node test run ("# tests", "# pass", "# fail", ... as the TAP reporter
// words them), run beside the dot reporter so that a green run prints one line of dots and the
// counts, while a failure still gets the dot reporter's full account.
export default async function* testSummaryReporter(source) {
  let first = true;
  for await (const event of source) {
    if (event.type === 'test:diagnostic' && event.data.nesting === 0) {
      // The first count ends the line of dots.
      yield `${first ? '\n' : ''}# ${event.data.message}\n`;
      first = false;
    }
  }
}
