/** A character the editor just created or edited. */
export class RefreshPersonalEntity {
  roleId: string;
  /** A create: the visibility chosen; an edit: the visibility before, that is the list it is in. */
  isPublic?: boolean;
  isEdit: boolean;
  /** An edit: the visibility saved. */
  newIsPublic?: boolean;

  constructor(init: { roleId?: string; isPublic?: boolean; isEdit?: boolean; newIsPublic?: boolean } = {}) {
    this.roleId = init.roleId ?? '';
    this.isPublic = init.isPublic;
    this.isEdit = init.isEdit ?? false;
    this.newIsPublic = init.newIsPublic;
  }
}
