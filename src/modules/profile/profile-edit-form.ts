import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposables } from '../../platform/lifecycle/disposables';
import type { UserController } from '../../shared/controllers/user-controller';
import { UserDto } from '../../shared/models/user-dto';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { MIN_AGE, ageFromDob, cutBio, formatDob } from '../auth';
import {
  cutGraphemes,
  editLocks,
  formatCooldownRemaining,
  isNameCooldownAnswer,
  NAME_COOLDOWN_TEXT,
  NAME_LIMIT,
  type EditLocks,
} from './profile-rules';

export type EditField = 'displayName' | 'username' | 'country' | 'dob' | 'bio' | 'gender';

export type SaveOutcome =
  | { kind: 'error'; message: string }
  | { kind: 'cancelled' }
  | { kind: 'cooldown' }
  | { kind: 'saved'; wasOnboarded: boolean };

/**
 * The state of the profile page: the fields, the locks that the stored profile sets, the photo and
 * the save. A refresh of the user fills only the fields the user has not touched yet, so nothing
 * typed is ever overwritten.
 */
export class ProfileEditForm {
  readonly displayName = new TextFieldController();
  readonly username = new TextFieldController();
  readonly country = new TextFieldController();
  readonly dobText = new TextFieldController();
  readonly bio = new TextFieldController();
  isMale = false;
  dob: Date | null = null;
  photo: File | null = null;
  photoUrl: string | null = null;
  nameHint = false;
  /** Bumped every second while names are locked, so the chip counts down. */
  tick = 0;
  private readonly touched = new Set<EditField>();

  constructor(
    private readonly users: UserController,
    private readonly scope: Disposables,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<ProfileEditForm, 'bump'>(this, {
      isMale: observable,
      dob: observableRef,
      photo: observableRef,
      photoUrl: observable,
      nameHint: observable,
      tick: observable,
      setMale: action,
      setDob: action,
      setPhoto: action,
      focusName: action,
      fill: action,
      bump: action,
    });
    this.fill(users.user);
    scope.setInterval(() => {
      if (this.locks.names) this.bump();
    }, 1000);
    scope.add(() => this.revokePhotoUrl());
  }

  private bump(): void {
    this.tick++;
  }

  /** Marks a field as changed by the user: later refreshes leave it alone. */
  touch(field: EditField): void {
    this.touched.add(field);
  }

  /** Takes the stored values into every field the user has not touched. */
  fill(user: UserDto | undefined): void {
    if (!user) return;
    const set = (field: EditField, apply: () => void) => {
      if (!this.touched.has(field)) apply();
    };
    set('displayName', () => this.displayName.setText(user.displayName ?? ''));
    set('username', () => this.username.setText(user.username ?? ''));
    set('country', () => this.country.setText(user.country ?? ''));
    set('bio', () => this.bio.setText(cutBio(user.bio ?? '')));
    set('gender', () => (this.isMale = (user.gender ?? '').toUpperCase() === 'MALE'));
    set('dob', () => {
      const dob = UserDto.parseDateOfBirth(user.dateOfBirth) ?? null;
      this.dob = dob;
      this.dobText.setText(dob ? formatDob(dob) : '');
    });
  }

  /** Refreshes the user from the server, then fills the untouched fields. */
  async refresh(): Promise<void> {
    await this.users.fetchUserProfile();
    if (!this.scope.isDisposed) this.fill(this.users.user);
  }

  get locks(): EditLocks {
    void this.tick;
    const u = this.users.user;
    return editLocks(u, UserDto.parseDateOfBirth(u?.dateOfBirth), this.now());
  }

  get cooldownRemaining(): string {
    void this.tick;
    return formatCooldownRemaining(this.users.user?.nameChange?.nextEditableAt, this.now());
  }

  setMale(male: boolean): void {
    if (this.locks.gender) return;
    this.touch('gender');
    this.isMale = male;
  }

  setDob(date: Date): void {
    if (this.locks.dob) return;
    this.touch('dob');
    this.dob = date;
    this.dobText.setText(formatDob(date));
  }

  setCountry(name: string): void {
    if (this.locks.country) return;
    this.touch('country');
    this.country.setText(name);
  }

  setPhoto(file: File): void {
    if (this.scope.isDisposed) return;
    this.revokePhotoUrl();
    this.photo = file;
    this.photoUrl = URL.createObjectURL(file);
  }

  focusName(): void {
    if (!this.locks.names) this.nameHint = true;
  }

  private revokePhotoUrl(): void {
    if (this.photoUrl) URL.revokeObjectURL(this.photoUrl);
    this.photoUrl = null;
  }

  static nameFormatter = (next: string): string => cutGraphemes(next, NAME_LIMIT);
  static bioFormatter = (next: string): string => cutBio(next);

  /**
   * Checks the fields in order, asks before a name change, then sends the form. `confirmNameChange`
   * answers whether the user agreed.
   */
  async save(confirmNameChange: () => Promise<boolean>): Promise<SaveOutcome> {
    const error = (message: string): SaveOutcome => ({ kind: 'error', message });
    const displayName = this.displayName.text.trim();
    const username = this.username.text.trim();
    if (displayName === '') return error('Please enter your name');
    if (displayName.length > NAME_LIMIT) return error('Name must not exceed 25 characters');
    if (username === '') return error('Please enter a username');
    if (username.length > NAME_LIMIT) return error('Username must not exceed 25 characters');
    const stored = this.users.user;
    const nameChanged = displayName !== (stored?.displayName ?? '').trim();
    const userChanged = username !== (stored?.username ?? '').trim();
    const locks = this.locks;
    if (locks.names && (nameChanged || userChanged)) {
      return error(`${NAME_COOLDOWN_TEXT}${this.cooldownRemaining}.`);
    }
    if ((nameChanged || userChanged) && !(await confirmNameChange())) return { kind: 'cancelled' };
    const country = this.country.text.trim();
    if (country === '') return error('Country is required');
    if (!this.dob) return error('Date of birth is required');
    const age = ageFromDob(this.dob, this.now());
    if (age < MIN_AGE) return error('You must be at least 13 years old');
    const form = this.users.formatData(
      nameChanged ? displayName : null,
      userChanged ? username : null,
      String(age),
      country,
      this.isMale,
      this.bio.text.trim(),
      this.photo,
      this.dob,
    );
    const wasOnboarded = locks.onboarded;
    const answer = await this.users.updateUserData(form);
    if (answer === 'success') return { kind: 'saved', wasOnboarded };
    if (isNameCooldownAnswer(answer)) {
      await this.refresh();
      return { kind: 'cooldown' };
    }
    return error(answer);
  }
}
