import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposables } from '../../platform/lifecycle/disposables';
import type { UserController } from '../../shared/controllers/user-controller';
import { UserDto } from '../../shared/models/user-dto';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { ageFromDob, cutBio, formatDob, genderFrom, profileError, type Gender } from './auth-rules';

/**
 * The state of the profile form, filled from the current user: the text fields, the birth date,
 * the gender and a picked photo (whose preview address it owns and revokes).
 */
export class CreateAccountForm {
  readonly displayName: TextFieldController;
  readonly username: TextFieldController;
  readonly country: TextFieldController;
  readonly dobText: TextFieldController;
  readonly bio: TextFieldController;
  dob: Date | null = null;
  gender: Gender = null;
  photo: File | null = null;
  photoUrl: string | null = null;

  constructor(
    private readonly users: UserController,
    private readonly scope: Disposables,
    private readonly today: () => Date = () => new Date(),
  ) {
    const u = users.user;
    const nonEmpty = (v: string | null | undefined) => (v && v !== '' ? v : '');
    this.displayName = new TextFieldController(nonEmpty(u?.displayName));
    this.username = new TextFieldController(nonEmpty(u?.username));
    this.country = new TextFieldController(nonEmpty(u?.country));
    this.bio = new TextFieldController(nonEmpty(u?.bio));
    this.dob = UserDto.parseDateOfBirth(u?.dateOfBirth) ?? null;
    this.dobText = new TextFieldController(this.dob ? formatDob(this.dob) : '');
    this.gender = genderFrom(u?.gender);
    makeObservable(this, {
      dob: observableRef,
      gender: observable,
      photo: observableRef,
      photoUrl: observable,
      setDob: action,
      setGender: action,
      setPhoto: action,
    });
    scope.add(() => this.revokePhotoUrl());
  }

  setDob(date: Date): void {
    this.dob = date;
    this.dobText.setText(formatDob(date));
  }

  setGender(gender: Gender): void {
    this.gender = gender;
  }

  setPhoto(file: File): void {
    if (this.scope.isDisposed) return;
    this.revokePhotoUrl();
    this.photo = file;
    this.photoUrl = URL.createObjectURL(file);
  }

  private revokePhotoUrl(): void {
    if (this.photoUrl) URL.revokeObjectURL(this.photoUrl);
    this.photoUrl = null;
  }

  /** The bio as typed, cut to 100 characters. */
  static bioFormatter = (next: string): string => cutBio(next);

  /** The first failed check, or null. */
  error(): string | null {
    return profileError(
      {
        displayName: this.displayName.text,
        username: this.username.text,
        dob: this.dob,
        country: this.country.text,
        gender: this.gender,
        bio: this.bio.text,
      },
      this.today(),
    );
  }

  /** Checks, then sends the profile; "success" or the message to show. */
  async save(): Promise<string> {
    const error = this.error();
    if (error) return error;
    const form = this.users.formatData(
      this.displayName.text.trim(),
      this.username.text.trim(),
      String(ageFromDob(this.dob!, this.today())),
      this.country.text.trim(),
      this.gender === 'male',
      this.bio.text.trim(),
      this.photo,
      this.dob,
    );
    return this.users.updateUserData(form);
  }
}
