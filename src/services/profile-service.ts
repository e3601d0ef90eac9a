import type { UserProfile } from '../models/skill.js';
import { sampleProfile } from '../content/sample-profile.js';

/** Supplies the learner's profile: the built-in sample, as nothing is stored. */
export class ProfileService {
  private static _instance: ProfileService | null = null;

  /** The one shared service, created on first use. */
  static get instance(): ProfileService {
    return (ProfileService._instance ??= new ProfileService());
  }

  private constructor() {}

  /** A new sample profile; every call builds its own lists and records. */
  getMockProfile(): UserProfile {
    return sampleProfile();
  }
}
