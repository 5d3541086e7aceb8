/**
 * How a newscast is named aloud: "Емисия <name> от <date>", without saying
 * "Емисия" twice for the names that begin with it ("Емисия за уикенда").
 */
export function newscastLabel(name: string, date: string): string {
  const said = /^емисия(\s|$)/i.test(name.trim()) ? name.trim() : `Емисия ${name}`;
  return date ? `${said} от ${date}` : said;
}
