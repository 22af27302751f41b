/*
 * Declares the read-only data that a theme consists of and the contract for drawing a button's
 * face. One theme object gathers the brightness, the colour scheme, the typography and a block for
 * each kind of control. Button styles and input decorations consist of optional fields, so a
 * partial one can be laid over the theme's defaults; the other control blocks have to be complete.
 * A background layer receives the theme along with the button's own style and can therefore do
 * that fallback itself.
 */
import type { ReactNode } from "react";
import type { BorderSide, CornerRadii, EdgeInsets, ShapeSpec } from "./box-style";
import type { Argb } from "./color";
import type { Brightness, ColorScheme } from "./color-scheme";
import type { TextStyle } from "./text-style";
import type { StateProp, WidgetStates } from "./widget-states";

/**
 * The brand layer's outline lookup reads the theme's elevatedButton for "elevated" and its
 * filledButton for every other kind.
 */
export type ButtonVariant = "filled" | "outlined" | "text" | "elevated" | "icon" | "segmented";

/** What a background layer learns about the button it draws. */
export interface ButtonLayerContext {
  /**
   * Carried along so that a layer can fall back on theme values, such as a shape the button itself
   * does not set.
   */
  readonly theme: AppThemeData;
  /** The button's own style (before theme defaults). */
  readonly style: ButtonStyle;
  readonly variant: ButtonVariant;
}

/**
 * Draws inside a button's outline, behind its content: gets the view context, the button's states and
 * the rest of the button (its padded content, possibly none) and answers the whole face.
 */
export type BackgroundLayer = (ctx: ButtonLayerContext, states: WidgetStates, child: ReactNode) => ReactNode;

/**
 * An undefined field means "not set here" and leaves the choice to a fallback. Fields typed
 * StateProp take either a constant or a function of the button's states; the primary button uses a
 * function for its colours and a constant for its shape.
 */
export interface ButtonStyle {
  readonly backgroundColor?: StateProp<Argb>;
  readonly foregroundColor?: StateProp<Argb>;
  readonly overlayColor?: StateProp<Argb>;
  /**
   * null is a value of its own, as the primary button sets it, and differs from leaving the field
   * undefined.
   */
  readonly side?: StateProp<BorderSide | null>;
  /**
   * Also decides how the brand layer is clipped: own shape first, then the theme's, then a
   * stadium.
   */
  readonly shape?: StateProp<ShapeSpec>;
  readonly padding?: EdgeInsets;
  readonly minWidth?: number;
  /**
   * In the primary button this is 48 with 13 of padding above and below, which leaves 22 for the
   * content before the button has to grow.
   */
  readonly minHeight?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  readonly textStyle?: TextStyle;
  readonly elevation?: number;
  readonly shadowColor?: Argb;
  readonly alignment?: "center" | "centerStart";
  /** The touch target shrinks to the button instead of growing to 48. */
  readonly shrinkTapTarget?: boolean;
  /**
   * Receives the content and must return it within its result, or the label disappears;
   * AppPrimaryButtonStyle.plainLayer returns the content alone and so cancels a layer set by the
   * theme.
   */
  readonly backgroundLayer?: BackgroundLayer;
}

export type InputBorderKind = "outline" | "underline" | "none";

export interface InputBorder {
  /**
   * Decides whether the radius gets replaced for text areas: only "outline" borders are rounded
   * anew there, the other kinds keep their values.
   */
  readonly kind: InputBorderKind;
  readonly radius: number;
  readonly side: BorderSide | null;
}

/**
 * Serves both as the theme's default and as one field's own settings. AppStyles.textAreaDecoration
 * copies the theme's entries and then lets defined ones override them, so an explicit undefined
 * does not erase a default.
 */
export interface InputDecoration {
  readonly filled?: boolean;
  readonly fillColor?: Argb;
  readonly isDense?: boolean;
  readonly contentPadding?: EdgeInsets;
  readonly minHeight?: number;
  readonly hintText?: string;
  readonly hintStyle?: TextStyle;
  readonly labelText?: string;
  readonly floatingLabel?: "auto" | "always" | "never";
  readonly floatingLabelAlignStart?: boolean;
  readonly alignLabelWithHint?: boolean;
  readonly prefixIconColor?: Argb;
  readonly suffixIconColor?: Argb;
  readonly iconBoxMinWidth?: number;
  readonly iconBoxMinHeight?: number;
  /**
   * These six border fields are also listed by name in AppStyles; a new one has to be added there
   * too, or text areas will not round it.
   */
  readonly border?: InputBorder;
  readonly enabledBorder?: InputBorder;
  readonly disabledBorder?: InputBorder;
  readonly focusedBorder?: InputBorder;
  readonly errorBorder?: InputBorder;
  readonly focusedErrorBorder?: InputBorder;
  readonly errorText?: string;
}

/**
 * No field is optional, so code that reads this block needs no defaults of its own.
 */
export interface AppBarTheme {
  readonly background: Argb;
  readonly surfaceTint: Argb;
  readonly foreground: Argb;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly centerTitle: boolean;
  readonly toolbarHeight: number;
  readonly titleStyle: TextStyle;
  readonly bottomHairline: BorderSide;
  readonly statusBarIcons: Brightness;
}

export interface CardTheme {
  readonly color: Argb;
  readonly shadowColor: Argb;
  readonly surfaceTint: Argb;
  readonly elevation: number;
  readonly margin: EdgeInsets;
  readonly radius: number;
}

export interface ListTileTheme {
  readonly iconColor: Argb;
  readonly textColor: Argb;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly contentPadding: EdgeInsets;
  readonly minVerticalPadding: number;
  readonly minLeadingWidth: number;
}

export interface FabTheme {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly elevation: number;
  readonly disabledElevation: number;
  readonly shape: ShapeSpec;
}

export interface ChipTheme {
  readonly background: Argb;
  readonly selectedColor: Argb;
  readonly showCheckmark: boolean;
  readonly padding: EdgeInsets;
  /**
   * null is allowed here, whereas the popup menu and the checkbox always need a border side.
   */
  readonly side: BorderSide | null;
  readonly shape: ShapeSpec;
  /**
   * Can vary with the chip's states, while the secondary label has one fixed style.
   */
  readonly labelStyle: StateProp<TextStyle>;
  readonly secondaryLabelStyle: TextStyle;
}

export interface DividerTheme {
  readonly color: Argb;
  readonly space: number;
  readonly thickness: number;
}

export interface DialogTheme {
  readonly background: Argb;
  readonly elevation: number;
  readonly surfaceTint: Argb;
  readonly radius: number;
}

export interface BottomSheetTheme {
  readonly background: Argb;
  readonly elevation: number;
  readonly surfaceTint: Argb;
  readonly barrierColor: Argb;
  /**
   * Takes a radius per corner, unlike dialogs and popup menus, which have a single number for all
   * of them.
   */
  readonly radii: CornerRadii;
}

export interface PopupMenuTheme {
  readonly color: Argb;
  readonly elevation: number;
  readonly shadowColor: Argb;
  readonly surfaceTint: Argb;
  readonly radius: number;
  readonly side: BorderSide;
}

export interface DropdownMenuTheme {
  readonly menuBackground: Argb;
  readonly surfaceTint: Argb;
}

export interface ProgressTheme {
  readonly color: Argb;
  readonly linearTrackColor: Argb;
}

export interface CheckboxTheme {
  /**
   * Depends on the states, while the check mark keeps one colour throughout.
   */
  readonly fill: StateProp<Argb>;
  readonly checkColor: Argb;
  readonly shape: ShapeSpec;
  readonly side: BorderSide;
}

export interface RadioTheme {
  readonly fill: StateProp<Argb>;
}

export interface SwitchTheme {
  readonly thumbColor: StateProp<Argb>;
  readonly trackColor: StateProp<Argb>;
  /**
   * Gives a full border side for each state, so width and colour of the outline can change
   * together.
   */
  readonly trackOutline: StateProp<BorderSide>;
  /** Thumb icon: none when on, an empty glyph when off (which keeps the thumb at its "icon" size). */
  readonly thumbIcon: StateProp<"none" | "empty">;
}

export interface SnackBarTheme {
  readonly background: Argb;
  readonly contentColor: Argb;
  readonly actionColor: Argb;
}

export interface SliderTheme {
  readonly activeTrack: Argb;
  readonly inactiveTrack: Argb;
  readonly thumbColor: Argb;
  readonly thumbRadius: number;
  readonly overlayColor: Argb;
  readonly trackHeight: number;
}

/** The typography of the theme, in logical pixels. */
export interface TextTheme {
  /**
   * All fifteen styles are required, so a theme cannot leave a size undefined.
   */
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

export interface AppThemeData {
  /**
   * The palette compares this with "dark" and handles anything else as light.
   */
  readonly brightness: Brightness;
  /**
   * The source of the palette's dark colours; in light mode the palette uses fixed values for ink,
   * surface and muted instead.
   */
  readonly scheme: ColorScheme;
  readonly fontFamily: string;
  /** The page background: transparent (light) or flat (dark). */
  readonly scaffoldBackground: Argb;
  readonly canvasColor: Argb;
  readonly splashColor: Argb;
  readonly highlightColor: Argb;
  readonly textTheme: TextTheme;
  readonly baseButtonText: TextStyle;
  readonly appBar: AppBarTheme;
  readonly card: CardTheme;
  readonly listTile: ListTileTheme;
  /**
   * The base that a text area's own decoration is merged onto; the merge works on a copy, so this
   * object stays unchanged.
   */
  readonly input: InputDecoration;
  /**
   * Besides styling filled buttons, its shape is the brand layer's fallback when a button sets
   * none.
   */
  readonly filledButton: ButtonStyle;
  readonly outlinedButton: ButtonStyle;
  readonly textButton: ButtonStyle;
  readonly elevatedButton: ButtonStyle;
  readonly fab: FabTheme;
  readonly iconButton: ButtonStyle;
  readonly chip: ChipTheme;
  readonly divider: DividerTheme;
  readonly dialog: DialogTheme;
  readonly bottomSheet: BottomSheetTheme;
  readonly popupMenu: PopupMenuTheme;
  readonly dropdownMenu: DropdownMenuTheme;
  readonly segmentedButton: ButtonStyle;
  readonly progress: ProgressTheme;
  readonly checkbox: CheckboxTheme;
  readonly radio: RadioTheme;
  readonly switchTheme: SwitchTheme;
  readonly snackBar: SnackBarTheme;
  readonly slider: SliderTheme;
  /** Adapts the switch theme per platform; ours keeps it the same everywhere. */
  readonly adaptSwitch: (theme: SwitchTheme) => SwitchTheme;
}
