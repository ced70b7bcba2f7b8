import type { CharacterImage } from '../../controllers';
import { FileEnums } from '../../enums';
import { AppError } from '../../errors';
import { BaseRenderController, renderController } from '../../framework';
import {
  ApiService,
  FileService,
  MediaService,
  uploadPictureOfUser,
  type PickedImage,
} from '../../services';
import { ErrUtils } from '../../utils';
import {
  generatedPictureOf,
  processUploadedPicture,
  replaceEntry,
  withoutEntry,
} from '../GenerateImage';
import { Settings } from './settings';

export type FigureEditorTab = 'generate' | 'upload';

/** The figure being edited. */
export interface EditedFigure {
  id: string;
  name: string;
  image: CharacterImage;
  backgroundColor?: string | null;
}

/** One picture of a list: the figure's own (id 0, the old one), or a new one. */
export interface FigureImageEntry {
  id: number;
  /** The picture is still being made or uploaded. */
  pending: boolean;
  /** Absent while pending. */
  image?: CharacterImage;
  isOldOne: boolean;
}

export interface CharacterFigureEditorProps {
  /** The outfit the figure belongs to. */
  skinId: string | null;
  currentFigure: EditedFigure | null;
  /** The outfit's background colour. */
  backgroundColor: string | null;
  characterId: string | null;
}

export interface CharacterFigureEditorState {
  tab: FigureEditorTab;
  generateText: string;
  readonly allowGenerate: boolean;
  selectGeneratedImageId: number | null;
  readonly selectGeneratedImage: FigureImageEntry | null;
  generatedImageList: FigureImageEntry[];
  readonly hasGeneratingImage: boolean;
  readonly showGenerateApplyButton: boolean;
  selectUploadImageId: number | null;
  readonly selectUploadImage: FigureImageEntry | null;
  uploadImageList: FigureImageEntry[];
  readonly showReUploadButton: boolean;
  readonly isGenerateTab: boolean;
  readonly isUploadTab: boolean;
  readonly allowApplyGenerated: boolean;
  readonly allowApplyUploaded: boolean;
  readonly skinId: string | null;
  readonly characterId: string | null;
  figureName: string | null;
  readonly figureNameReadonly: boolean;
  readonly backgroundColor: string | null;
}

type ListKey = 'generatedImageList' | 'uploadImageList';
type SelectionKey = 'selectGeneratedImageId' | 'selectUploadImageId';

function applicable(entry: FigureImageEntry | null): boolean {
  return entry !== null && !entry.pending && !entry.isOldOne;
}

/**
 * The figure editor: a new picture for one figure, generated from a short description or
 * uploaded from the album. Each way keeps its own list, starting with the figure's own picture,
 * and its own selection. Uploads may run side by side; failures only take their entry away.
 */
export class CharacterFigureEditorController extends BaseRenderController<
  CharacterFigureEditorState,
  CharacterFigureEditorProps
> {
  static readonly scope = renderController();
  static readonly deps = [MediaService, ApiService, FileService] as const;

  /** The ids of the next generation and the next upload; each counts down, never reset. */
  private generateId = -1;
  private uploadId = -1;

  constructor(
    private readonly mediaService: MediaService,
    private readonly apiService: ApiService,
    private readonly fileService: FileService,
  ) {
    super();
  }

  getInitialInternalState(): CharacterFigureEditorState {
    const { skinId = null, currentFigure = null, backgroundColor = null } = this.props;
    const oldOnes = (): FigureImageEntry[] =>
      currentFigure ? [{ id: 0, pending: false, image: currentFigure.image, isOldOne: true }] : [];
    return {
      tab: 'generate',
      generateText: '',
      get allowGenerate() {
        return this.generateText !== '' && !this.hasGeneratingImage;
      },
      selectGeneratedImageId: currentFigure ? 0 : null,
      get selectGeneratedImage() {
        const id = this.selectGeneratedImageId;
        return this.generatedImageList.find((entry) => entry.id === id) ?? null;
      },
      generatedImageList: oldOnes(),
      get hasGeneratingImage() {
        return this.generatedImageList.some((entry) => entry.pending);
      },
      get showGenerateApplyButton() {
        return this.generatedImageList.some((entry) => !entry.isOldOne);
      },
      selectUploadImageId: currentFigure ? 0 : null,
      get selectUploadImage() {
        const id = this.selectUploadImageId;
        return this.uploadImageList.find((entry) => entry.id === id) ?? null;
      },
      uploadImageList: oldOnes(),
      get showReUploadButton() {
        return this.uploadImageList.some((entry) => !entry.isOldOne);
      },
      get isGenerateTab() {
        return this.tab === 'generate';
      },
      get isUploadTab() {
        return this.tab === 'upload';
      },
      get allowApplyGenerated() {
        return applicable(this.selectGeneratedImage);
      },
      get allowApplyUploaded() {
        return applicable(this.selectUploadImage);
      },
      skinId,
      characterId: this.props.characterId ?? null,
      figureName: currentFigure?.name ?? null,
      figureNameReadonly: currentFigure !== null,
      backgroundColor,
    };
  }

  readonly setTab = (tab: FigureEditorTab): void => {
    this.internal.tab = tab;
  };

  readonly setGenerateText = (text: string): void => {
    this.internal.generateText = text;
  };

  readonly setFigureName = (name: string): void => {
    this.internal.figureName = name;
  };

  readonly selectGeneratedImage = (id: number): void => {
    this.internal.selectGeneratedImageId = id;
  };

  readonly selectUploadImage = (id: number): void => {
    this.internal.selectUploadImageId = id;
  };

  /**
   * Generates a picture from the description into a new entry, selected at once; one at a time.
   * A failure takes the entry away and shows nothing.
   */
  readonly generate = async (): Promise<void> => {
    const state = this.internal;
    if (!state.allowGenerate) return;
    const id = this.generateId;
    this.generateId -= 1;
    const placeholder = this.addPlaceholder('generatedImageList', 'selectGeneratedImageId', id);
    try {
      const answer = await this.apiService.call.character.gen_appearance(
        {
          description: state.generateText,
          appearance_name: state.figureName ?? undefined,
          outfit_id: state.skinId ?? undefined,
          character_id: state.characterId ?? undefined,
          scene: Settings.scene,
        },
        { isLongTask: true },
      );
      const picture = generatedPictureOf(answer);
      if (this.isDestroyed) return;
      const image = this.fileService.createImageResource(picture.id, picture.info);
      this.fill('generatedImageList', placeholder, image);
    } catch (error) {
      if (this.isDestroyed) return;
      console.warn('[figure-editor] generate failed', ErrUtils.getErrorMsg(error) ?? '');
      this.dropPlaceholder('generatedImageList', 'selectGeneratedImageId', placeholder);
    }
  };

  /**
   * Lets the user pick a picture from the album and uploads it into a new entry, selected at
   * once. Uploads may overlap: each result lands in its own entry. A cancelled or failed pick
   * changes nothing; a failed upload takes its entry away. Never fails.
   */
  readonly pickImage = async (): Promise<void> => {
    let picked: PickedImage | null = null;
    try {
      picked = await this.mediaService.pickImage();
    } catch (error) {
      console.warn('[figure-editor] pick image failed', ErrUtils.getErrorMsg(error) ?? '');
    }
    if (!picked || this.isDestroyed) return;
    const id = this.uploadId;
    this.uploadId -= 1;
    const placeholder = this.addPlaceholder('uploadImageList', 'selectUploadImageId', id);
    try {
      const address = await uploadPictureOfUser(this.apiService, picked.uri, Settings.uploadFolder);
      if (address === null) throw new AppError('数据异常');
      const processed = await processUploadedPicture(this.apiService, address);
      if (this.isDestroyed) return;
      const image = this.fileService.createLocalImageResource({
        kind: FileEnums.Media.Image,
        width: picked.width,
        height: picked.height,
        uri: processed,
      });
      this.fill('uploadImageList', placeholder, image);
    } catch (error) {
      if (this.isDestroyed) return;
      // Only the message: upload errors never carry the credential, and the log keeps it so.
      console.warn('TOS upload failed', ErrUtils.getErrorMsg(error) ?? '');
      this.dropPlaceholder('uploadImageList', 'selectUploadImageId', placeholder);
    }
  };

  private addPlaceholder(list: ListKey, selection: SelectionKey, id: number): FigureImageEntry {
    const placeholder: FigureImageEntry = { id, pending: true, isOldOne: false };
    this.internal[selection] = id;
    this.internal[list] = [...this.internal[list], placeholder];
    return placeholder;
  }

  /** Puts the picture into its own entry; a vanished entry drops it. */
  private fill(list: ListKey, placeholder: FigureImageEntry, image: CharacterImage): void {
    const entry = { id: placeholder.id, pending: false, image, isOldOne: false };
    const next = replaceEntry(this.internal[list], placeholder, entry);
    if (next) this.internal[list] = next;
  }

  /** Removes a failed entry; a selection on it moves to the first entry, or to none. */
  private dropPlaceholder(list: ListKey, selection: SelectionKey, placeholder: FigureImageEntry) {
    const next = withoutEntry(this.internal[list], placeholder, this.internal[selection]);
    this.internal[list] = next.list;
    this.internal[selection] = next.selectedId;
  }
}
