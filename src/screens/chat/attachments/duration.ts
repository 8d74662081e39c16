function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function parts(ms: number) {
  const whole = Math.max(0, Math.floor(ms));
  const seconds = Math.floor(whole / 1000);
  return {
    hours: Math.floor(seconds / 3600),
    minutes: Math.floor(seconds / 60) % 60,
    seconds: seconds % 60,
    micros: (whole % 1000) * 1000,
  };
}

/** The recording time as two-digit hours, minutes and seconds: 65 250 ms is "00:01:05". */
export function _printDuration(ms: number): string {
  const t = parts(ms);
  return `${pad(t.hours)}:${pad(t.minutes)}:${pad(t.seconds)}`;
}

/** The long form: hours unpadded, six digits of fractions: 65 250 ms is "0:01:05.250000". */
export function longDuration(ms: number): string {
  const t = parts(ms);
  return `${t.hours}:${pad(t.minutes)}:${pad(t.seconds)}.${pad(t.micros, 6)}`;
}
