import { Fragment, memo, useRef, type ReactNode, type RefObject } from 'react';
import { bannerAdUnitId } from '../platform/ads';
import { colors } from '../vexa/colors';
import { BorderRadius, EdgeInsets } from '../vexa/edge_insets';
import type { FormFieldController } from '../vexa/form_field_controller';
import { useLiveState, useWhenShown } from '../vexa/live_state';
import { MessageBarHost } from '../vexa/message_bar';
import { useListenable } from '../vexa/use_listenable';
import { useToolkitTheme } from '../vexa/toolkit_theme';
import { useSystemBars } from '../vexa/use_system_bars';
import { VexaAdBanner } from '../vexa/vexa_ad_banner';
import { KeyboardArrowDownRoundedIcon, VexaDropDown } from '../vexa/vexa_drop_down';
import { VxTextField } from '../vexa/vexa_text_field';
import { TextStyleHelper, textStyleClass, type VexaTheme } from '../vexa/vexa_theme';
import { ListDivideExt, formatNumber } from '../vexa/vexa_util';
import { VxButtonWidget } from '../vexa/vexa_widgets';
import { useWindowWidth } from '../vexa/window_width';
import type { HomeScreenModel } from './home_screen_model';
import { HomeScreenWidgetState } from './home_screen_state';
import { PrivacyOptionsButton } from './privacy_options_button';
import { PrivacyPolicyLink } from './privacy_policy_link';
import './home_screen_widget.css';

/**
 * The calculator screen, drawn from its live state. A calculation draws it again: the parts that
 * do not change (ad slot, texts, fields, drop-down, button) are memoised and skip that drawing.
 */
export function HomeScreenWidget() {
  const state = useLiveState(() => new HomeScreenWidgetState());
  const toolkit = useToolkitTheme();
  useSystemBars(toolkit.palette.mode);
  const windowWidth = useWindowWidth();
  const resultsBox = useRef<HTMLDivElement>(null);
  const { theme, unitController } = state.drawing({ theme: toolkit, windowWidth });
  const model = state.model;
  const weightText = formatNumber(model.totalWeight);
  const priceText = formatNumber(model.estimatedPrice, { currency: '₹' });

  // Taken out first: the hooks lint reads a state's field handed to `ref` as a ref read while drawing.
  const { pageFrameKey } = state;
  return (
    <div ref={pageFrameKey} className="home-screen">
      <div className="home-screen__scroll">
        <div className="home-screen__column">
          <AdSlot width={windowWidth} height={50} adUnitId={bannerAdUnitId} />
          {/* The banner is a landmark of its own beside, not inside, the calculator's main. */}
          <main className="home-screen__main">
            <CalculatorFields
              model={model}
              unitController={unitController}
              onUnitChanged={state.onUnitChanged}
              theme={theme}
            />
            <CalculateButton onPressed={state.calculate} theme={theme} />
            <Results
              weight={weightText === '' ? '0.0' : weightText}
              price={priceText === '' ? '₹0' : priceText}
              box={resultsBox}
            />
            <ScrollIntoViewAfter calculation={state.calculations} target={resultsBox} />
            <PrivacyPolicyLink />
            <PrivacyOptionsButton />
          </main>
        </div>
      </div>
      <MessageBar controller={state.messageBar} />
    </div>
  );
}

const unitOptions = ['mm', 'cm'] as const;
const unitMargin = EdgeInsets.symmetric({ horizontal: 16, vertical: 4 });
// The theme's text styles, changed as the screen's own class says (home_screen_widget.css).
const headingClass = `${textStyleClass('displayMedium')} home-screen__heading`;
const noteClass = `${textStyleClass('bodyMedium')} home-screen__note`;
const resultClass = `${textStyleClass('titleLarge')} home-screen__result`;
const fixedResultClass = `${resultClass} home-screen__result--fixed`;
const figureResultClass = `${resultClass} home-screen__result--figure`;

const AdSlot = memo(VexaAdBanner);
const MessageBar = memo(MessageBarHost);

function Row({ children }: { children: ReactNode }) {
  return <div className="home-screen__row">{children}</div>;
}

interface CalculatorFieldsProps {
  model: HomeScreenModel;
  unitController: FormFieldController<string>;
  onUnitChanged: (unit: string | null) => void;
  theme: VexaTheme;
}

/** Heading, note, the diameter row and the three number fields; each field follows its own holder. */
const CalculatorFields = memo(function CalculatorFields({
  model,
  unitController,
  onUnitChanged,
  theme,
}: CalculatorFieldsProps) {
  // The drop-down shows its holder's value as it is drawn, so the row follows that holder too.
  useListenable(unitController);
  return (
    <>
      <h1 className={headingClass}>TONVIK</h1>
      <p className={noteClass}>
        Note : This calculator is for the steel bars only, We will soon provide the facility to calculate all
        kinds of the steels.
      </p>
      <Row>
        <div className="home-screen__diameter-row">
          {ListDivideExt.divide(
            [
              <div key="diameter" data-testid="diameter-field-box" className="home-screen__diameter-field">
                <VxTextField
                  controller={model.diameterController}
                  label="Steel Bar Diameter"
                  inputMode="decimal"
                  autoCapitalize="words"
                  theme={theme}
                />
              </div>,
              // The drop-down's own box asks for 300; its share may narrow it.
              <div key="unit" data-testid="diameter-unit-box" className="home-screen__unit">
                <VexaDropDown<string>
                  controller={unitController}
                  options={unitOptions}
                  onChanged={onUnitChanged}
                  hintText="Please select..."
                  ariaLabel="Diameter unit"
                  icon={{ glyph: KeyboardArrowDownRoundedIcon, color: theme.secondaryText, size: 24 }}
                  width={300}
                  height={50}
                  fillColor={theme.secondaryBackground}
                  textStyle={theme.bodyMedium}
                  elevation={2}
                  borderColor={theme.alternate}
                  borderWidth={2}
                  borderRadius={8}
                  margin={unitMargin}
                />
              </div>,
            ],
            <div key="gap" className="home-screen__gap" />,
          )}
        </div>
      </Row>
      {(
        [
          [model.barCountController, 'Number of Bars'],
          [model.lengthController, 'Length of Bars (in meter)'],
          [model.priceController, 'Steel Price (Per Kg)'],
        ] as const
      ).map(([controller, label]) => (
        <Row key={label}>
          <VxTextField controller={controller} label={label} inputMode="numeric" digitsOnly theme={theme} />
        </Row>
      ))}
    </>
  );
});

const CalculateButton = memo(function CalculateButton({
  onPressed,
  theme,
}: {
  onPressed: () => Promise<void>;
  theme: VexaTheme;
}) {
  return (
    <div className="home-screen__button">
      <VxButtonWidget
        text="Calculate"
        onPressed={onPressed}
        options={{
          textStyle: TextStyleHelper.override(theme.titleMedium, { color: colors.white }),
          elevation: 2,
          width: 270,
          height: 50,
          color: theme.primary,
          padding: EdgeInsets.zero,
          borderRadius: BorderRadius.circular(12),
          borderSide: { color: colors.transparent, width: 1 },
        }}
      />
    </div>
  );
});

/** The two figures; read out again whenever a calculation changes them. */
const Results = memo(function Results({
  weight,
  price,
  box,
}: {
  weight: string;
  price: string;
  box: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div ref={box} aria-live="polite" aria-atomic="true" className="home-screen__results">
      <ResultRow label="Total Weight : " figure={weight} unit=" Kg" />
      <ResultRow label="Estimated Price : " figure={price} />
    </div>
  );
});

/**
 * On a small phone the results may lie below the fold when Calculate is tapped: after the drawing
 * of each calculation this brings them into view; other drawings leave the scroll alone. It stands
 * apart from the results, so that a calculation that gives the same figures does not draw them
 * again. Draws nothing.
 */
const ScrollIntoViewAfter = memo(function ScrollIntoViewAfter({
  calculation,
  target,
}: {
  /** How many calculations the screen shows the results of. */
  calculation: number;
  target: RefObject<HTMLElement | null>;
}) {
  useWhenShown(() => {
    if (calculation === 0 || !target.current) return undefined;
    return scrollIntoViewUnlessShown(target.current);
  }, [calculation, target]);
  return null;
});

/**
 * Scrolls `element` just far enough to show all of it, unless all of it shows already; gliding,
 * or at once where motion is to be reduced. An observer's first report comes from the next
 * frame's own layout, so the check reads none of its own. Returns what calls the check off.
 */
function scrollIntoViewUnlessShown(element: Element): () => void {
  const observer = new IntersectionObserver(([entry]) => {
    // Only this drawing's check: a scroll of the user's own afterwards is theirs.
    observer.disconnect();
    if (!entry || entry.intersectionRatio >= 1) return;
    const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    element.scrollIntoView({ block: 'nearest', behavior: still ? 'instant' : 'smooth' });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** `figure` with a line-break chance after each group separator, so a wrapped line never starts with one. */
function withBreaksAfterGroups(figure: string): ReactNode {
  const groups = figure.split(/(?<=,)/);
  if (groups.length === 1) return figure;
  return groups.map((group, index) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {group}
    </Fragment>
  ));
}

/** A label, a figure and a unit on one line while they fit (home_screen_widget.css). */
function ResultRow({ label, figure, unit }: { label: string; figure: string; unit?: string }) {
  return (
    <div className="home-screen__result-row">
      <span className={fixedResultClass}>{label}</span>
      <span className={figureResultClass}>{withBreaksAfterGroups(figure)}</span>
      {unit !== undefined && <span className={fixedResultClass}>{unit}</span>}
    </div>
  );
}
