import { createRef } from 'react';
import { calculatePricing } from '../custom_code/actions/calculate_pricing';
import { calculateWeight } from '../custom_code/actions/calculate_weight';
import { FormatException } from '../platform/number_parsing';
import { FormFieldController } from '../vexa/form_field_controller';
import { Late } from '../vexa/late';
import { VxState } from '../vexa/live_state';
import { MessageBarController } from '../vexa/message_bar';
import { VxTextEditingController } from '../vexa/text_editing_controller';
import { createModel } from '../vexa/vexa_model';
import type { ToolkitTheme } from '../vexa/toolkit_theme';
import { VexaTheme } from '../vexa/vexa_theme';
import { VxTextEditingControllerExt } from '../vexa/vexa_util';
import { HomeScreenModel } from './home_screen_model';

/** What a drawing of the screen depends on besides its model. */
export interface HomeScreenDrawingInputs {
  /** The toolkit theme in effect at the screen. */
  readonly theme: ToolkitTheme;
  /** The window's inner width, in CSS pixels. */
  readonly windowWidth: number;
}

/** What a drawing takes from the state besides the model. */
export interface HomeScreenDrawing {
  /** The palette; the same object while the brightness stays, so the memoised parts keep still. */
  readonly theme: VexaTheme;
  /** The unit drop-down's holder. */
  readonly unitController: FormFieldController<string>;
}

const messageDurationMs = 4000;

const { text } = VxTextEditingControllerExt;

/** The screen's live state: owns the model and the two handlers that change it. */
export class HomeScreenWidgetState extends VxState {
  private readonly modelField = new Late<HomeScreenModel>('model');
  /** Key of the page frame, which the view puts on it; nothing else reads it. */
  readonly pageFrameKey = createRef<HTMLDivElement>();
  readonly messageBar = new MessageBarController();
  private lastInputs: HomeScreenDrawingInputs | null = null;
  private palette: { readonly mode: string; readonly theme: VexaTheme } | null = null;
  private calculationCount = 0;

  get model(): HomeScreenModel {
    return this.modelField.value;
  }

  /** Successful calculations so far: the drawing of each one brings the results into view. */
  get calculations(): number {
    return this.calculationCount;
  }

  override initState(): void {
    this.modelField.value = createModel(() => new HomeScreenModel());
    const model = this.model;
    model.diameterController ??= new VxTextEditingController();
    model.barCountController ??= new VxTextEditingController();
    model.lengthController ??= new VxTextEditingController();
    model.priceController ??= new VxTextEditingController();
  }

  /** Releases what the model owns. */
  override dispose(): void {
    this.model.dispose();
    this.messageBar.dispose();
  }

  /**
   * Takes the inputs of a drawing about to be made and gives what it draws with. The first one
   * makes the unit holder, kept from then on: the one model write a drawing makes.
   */
  drawing(inputs: HomeScreenDrawingInputs): HomeScreenDrawing {
    this.lastInputs = inputs;
    const model = this.model;
    if (model.diameterUnitController === null) {
      model.diameterUnit ??= 'mm';
      model.diameterUnitController = new FormFieldController<string>(model.diameterUnit);
    }
    return { theme: this.paletteFor(inputs.theme), unitController: model.diameterUnitController };
  }

  private paletteFor(theme: HomeScreenDrawingInputs['theme']): VexaTheme {
    const mode = theme.palette.mode;
    if (this.palette?.mode !== mode) this.palette = { mode, theme: VexaTheme.of(theme) };
    return this.palette.theme;
  }

  private showMessage(message: string): void {
    if (!this.lastInputs) throw new Error('The home screen has not been drawn yet.');
    // Looked up now, from the theme of the last drawing: a change of theme draws the screen again.
    const palette = VexaTheme.of(this.lastInputs.theme);
    this.messageBar.show({
      text: message,
      textColor: palette.primaryText,
      backgroundColor: palette.secondary,
      durationMs: messageDurationMs,
    });
  }

  /**
   * The Calculate action: reports the first empty field, or computes and shows weight and price.
   * A diameter that is no number is reported too, and the action then fails with its format error.
   */
  readonly calculate = async (): Promise<void> => {
    const model = this.model;
    const required: ReadonlyArray<readonly [VxTextEditingController | null, string]> = [
      [model.diameterController, 'Please Add Steel Bar Diameter'],
      [model.barCountController, 'Please Add Number of Bars'],
      [model.lengthController, 'Please Add Length of Bars'],
      [model.priceController, 'Please Add Steel Price'],
    ];
    for (const [holder, message] of required) {
      // Blanks count as filled; a text that is no number fails in the conversion below.
      if (text(holder) === '') {
        this.showMessage(message);
        return;
      }
    }
    const diameter = text(model.diameterController);
    try {
      model.totalWeight = await calculateWeight(
        diameter,
        text(model.barCountController),
        text(model.lengthController),
        text(model.priceController),
        model.diameterUnit,
      );
    } catch (error) {
      // Only the diameter field lets through text that is no number: say so rather than leave
      // the last results looking like the answer. The failure still goes on to the error report.
      if (error instanceof FormatException && error.source === diameter) {
        this.showMessage('Please Add a Valid Steel Bar Diameter');
      }
      throw error;
    }
    model.estimatedPrice = await calculatePricing(model.totalWeight, text(model.priceController));
    this.calculationCount++;
    this.setState();
  };

  /** Change handler of the unit drop-down. */
  readonly onUnitChanged = (unit: string | null): void => {
    this.model.diameterUnit = unit;
    this.setState();
  };
}
