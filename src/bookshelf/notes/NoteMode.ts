/** Whether the note page writes a new note or edits a stored one. */
export class NoteMode {
  static readonly addMode = new NoteMode('addMode');
  static readonly editMode = new NoteMode('editMode');

  static readonly values: readonly NoteMode[] = Object.freeze([NoteMode.addMode, NoteMode.editMode]);

  private constructor(readonly name: string) {}

  get index(): number {
    return NoteMode.values.indexOf(this);
  }

  toString(): string {
    return `NoteMode.${this.name}`;
  }
}
