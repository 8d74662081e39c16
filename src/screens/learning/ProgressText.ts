/** The greeting of the progress report: "Hey " + the first word of the name + " !". */
export function greeting(name: string): string {
  return `Hey ${name.split(' ')[0]} !`;
}
