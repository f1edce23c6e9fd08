import type { FormFieldController } from '../vexa/form_field_controller';
import type { VxTextEditingController } from '../vexa/text_editing_controller';
import { VexaModel } from '../vexa/vexa_model';

/** Everything the calculator screen works on; lives exactly as long as the screen. */
export class HomeScreenModel extends VexaModel {
  diameterController: VxTextEditingController | null = null;
  /** "mm" or "cm"; set on the first drawing. */
  diameterUnit: string | null = null;
  diameterUnitController: FormFieldController<string> | null = null;
  barCountController: VxTextEditingController | null = null;
  /** Metres. */
  lengthController: VxTextEditingController | null = null;
  /** Per kilogram. */
  priceController: VxTextEditingController | null = null;
  /** Kilograms; absent until the first successful calculation. */
  totalWeight: number | null = null;
  estimatedPrice: number | null = null;

  /** Releases the text holders; the unit holder simply goes with the model. */
  override dispose(): void {
    this.diameterController?.dispose();
    this.barCountController?.dispose();
    this.lengthController?.dispose();
    this.priceController?.dispose();
  }
}
