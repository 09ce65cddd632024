/** Talks to the server's API directly, as another phone or the administrator would. */
export class Api {
  constructor(
    readonly url: string,
    private token?: string,
  ) {}

  async get<T = any>(path: string): Promise<T> {
    const answer = await fetch(`${this.url}/api/${path}`, { headers: this.headers() });
    return (await answer.json()) as T;
  }

  async post<T = any>(path: string, body: unknown): Promise<T> {
    const answer = await fetch(`${this.url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...this.headers() },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as T;
  }

  /** Signs in and keeps the session token for later requests. */
  async signin(email: string, password: string): Promise<any> {
    const answer = await this.post('signin', { email, password });
    this.token = answer.token;
    return answer;
  }

  async signup(name: string, email: string, password: string, mobile = '9876543210'): Promise<any> {
    return this.post('signup', { name, email, password, mobile });
  }

  private headers(): Record<string, string> {
    return this.token ? { Authorization: `Bearer ${this.token}` } : {};
  }
}

let counter = 0;
/** A new address for every call, so journeys never collide on the same account. */
export function uniqueEmail(prefix = 'user'): string {
  counter++;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter}@example.in`;
}
