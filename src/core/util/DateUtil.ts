function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dayForm(d: Date, sep: string): string {
  return `${d.getFullYear()}${sep}${pad2(d.getMonth() + 1)}${sep}${pad2(d.getDate())}`;
}

/** Local dates and times in the app's fixed text forms. */
export const DateUtil = {
  /** yyyy-MM-dd of today. */
  today(now: Date = new Date()): string {
    return dayForm(now, '-');
  },
  /** yyyy/MM/dd of today. */
  todayPath(now: Date = new Date()): string {
    return dayForm(now, '/');
  },
  /** yyyy-MM-dd HH:mm:ss of now. */
  nowText(now: Date = new Date()): string {
    return DateUtil.formatDateTime(now);
  },
  formatDateTime(d: Date): string {
    return `${dayForm(d, '-')} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  },
  formatDate(d: Date): string {
    return dayForm(d, '-');
  },
};
