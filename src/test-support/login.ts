import { userEvent } from 'vitest/browser';
import { tap } from './pointer.js';
import type { LoginScreen } from '../screens/login-screen.js';
import { Harness } from './harness.js';

/** The sign-in form: its two fields, its button and what it says of a refusal. */
export class LoginHarness extends Harness<LoginScreen> {
  field(placeholder: 'Adresse email' | 'Mot de passe'): HTMLInputElement {
    return this.root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  }

  get fields(): HTMLInputElement[] {
    return [this.field('Adresse email'), this.field('Mot de passe')];
  }

  /** The alert's text, empty while there is none. */
  get error(): string {
    return this.text('[role="alert"]');
  }

  /** Each field's `aria-invalid`, e-mail first. */
  get invalid(): Array<string | null> {
    return this.fields.map((f) => f.getAttribute('aria-invalid'));
  }

  async signIn(email: string, password: string): Promise<void> {
    await userEvent.fill(this.field('Adresse email'), email);
    await userEvent.fill(this.field('Mot de passe'), password);
    await tap(this.root.querySelector('md-filled-button[type="submit"]')!);
    await this.settle();
  }
}
