// Signing in to the staff dashboard as a browser does: its log-in page
// gives a session cookie and a CSRF token, the form posts both back.

export type DashboardSession = { signedIn: boolean; cookie: string; landing: string | null };

const cookieOf = (response: Response, previous = '') => {
  const set = response.headers.getSetCookie().map((line) => line.split(';')[0]);
  return set.length > 0 ? set.join('; ') : previous;
};

export async function dashboardSignIn(dashboardURL: string, username: string, password: string): Promise<DashboardSession> {
  const page = await fetch(`${dashboardURL}login`);
  const html = await page.text();
  const csrf = JSON.parse(/<script id="csrf" type="application\/json">([^<]*)<\/script>/.exec(html)?.[1] ?? '""') as string;
  const cookie = cookieOf(page);
  const answer = await fetch(`${dashboardURL}login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
    body: new URLSearchParams({ username, password, _csrf: csrf }).toString(),
  });
  const landing = answer.headers.get('location');
  return { signedIn: answer.status === 302 && landing !== null && !landing.includes('login'), cookie: cookieOf(answer, cookie), landing };
}

/** The dashboard's settings answer for a session (its apps, with their keys, only once signed in). */
export async function dashboardSettings(dashboardURL: string, cookie = ''): Promise<{ status: number; text: string }> {
  const answer = await fetch(`${dashboardURL}parse-dashboard-config.json`, { headers: cookie ? { Cookie: cookie } : {} });
  return { status: answer.status, text: await answer.text() };
}
