/*
 * Lays out samples of the shared controls in three gallery sections: buttons, inputs and selection
 * widgets. Samples that can be operated are controlled by local state in their section, so they
 * respond to the user and return to their starting values on a remount. The others get fixed
 * values or an empty handler and hold one particular look, such as the error text or the
 * unselected capsule. Sections share no state and can be rendered in any order.
 */
import { useState } from "react";
import { AppButton } from "../../common/components/app-button";
import { AppCheckbox } from "../../common/components/app-checkbox";
import { AppChip } from "../../common/components/app-chip";
import { AppCircularProgress, AppLinearProgress } from "../../common/components/app-progress";
import { AppRadio } from "../../common/components/app-radio";
import { AppSlider } from "../../common/components/app-slider";
import { AppSwitch } from "../../common/components/app-switch";
import { AppTextField } from "../../common/components/app-text-field";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { AppListActionButton } from "../../common/widgets/app-list-action-button";
import { NqInputIconButton } from "../../common/widgets/nq-input-icon-button";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { SelectionIconBounce } from "../../common/widgets/selection-icon-bounce";
import { Caption, GalleryRow, GallerySection } from "./kit-gallery-parts";

/**
 * Handler for samples that should look operable but do nothing. The samples labelled "Disabled"
 * and "Off" leave the handler out instead, so giving them this one would change what they show.
 */
const noop = () => {};

export function GalleryButtons() {
  // Needed only for `AppListActionButton.iconStyle`, which gives the plain icon button in the last
  // row its list-row look.
  const theme = useAppTheme();
  return (
    <GallerySection title="Buttons" testId="kit-buttons">
      <GalleryRow>
        <AppButton variant="filled" onPressed={noop}>
          Primary
        </AppButton>
        <AppButton variant="filled">Disabled</AppButton>
      </GalleryRow>
      <GalleryRow>
        <AppButton variant="outlined" onPressed={noop}>
          Outlined
        </AppButton>
        <AppButton variant="elevated" onPressed={noop}>
          Elevated
        </AppButton>
        <AppButton variant="text" onPressed={noop}>
          Text
        </AppButton>
        <AppButton
          variant="icon"
          onPressed={noop}
          label="settings"
          icon={<QuenaraIcon glyph={QuenaraIcons.of(58923)} />}
        />
      </GalleryRow>
      <GalleryRow>
        <AppListActionButton label="Filled" onPressed={noop} />
        <AppListActionButton label="Tonal" filled={false} onPressed={noop} />
        <AppListActionButton
          label="Gradient"
          onPressed={noop}
          gradient={{ begin: [-1, 0], end: [1, 0], colors: [0xff0a7dfa, 0xff6a5cff] }}
        />
        <AppListActionButton label="Off" />
        <AppListActionButton
          label="Rounded"
          pill={false}
          onPressed={noop}
          icon={<AppGlassIcon glyph={QuenaraIcons.of(59055)} size={22} />}
        />
      </GalleryRow>
      <GalleryRow>
        <AppButton
          variant="icon"
          style={AppListActionButton.iconStyle(theme)}
          onPressed={noop}
          label="edit"
          icon={<QuenaraIcon glyph={QuenaraIcons.of(59203)} />}
        />
        <Caption>list-row icon button</Caption>
      </GalleryRow>
    </GallerySection>
  );
}

/**
 * Each operable control is a controlled one: it shows the value from state and hands changes to
 * the setter. The field with the error text, the second switch and the second checkbox have
 * constant values, so they keep their look whatever the user does.
 */
export function GalleryInputs() {
  // The clear button in the field's suffix empties the text by setting this state, as there is no
  // other copy of it to reset.
  const [text, setText] = useState("");
  const [area, setArea] = useState("");
  const [on, setOn] = useState(true);
  const [checked, setChecked] = useState(true);
  // Index of the chosen radio. Both buttons compare against this one number, so choosing the
  // second (1) deselects the first without further code.
  const [radio, setRadio] = useState(0);
  // Drives the slider alone; the progress bar with 0.6 is a fixed sample and does not follow it.
  const [slider, setSlider] = useState(0.4);
  // Letter of the selected chip. Tapping the selected one sets the same letter again, so a chip
  // cannot be deselected and exactly one stays selected.
  const [chip, setChip] = useState("a");
  return (
    <GallerySection title="Inputs" testId="kit-inputs">
      <AppTextField
        value={text}
        onChange={setText}
        hint="Search songs"
        prefix={<QuenaraIcon glyph={QuenaraIcons.of(58950)} size={DesignScale.r(24)} />}
        suffix={
          <NqInputIconButton
            icon={<QuenaraIcon glyph={QuenaraIcons.of(58943)} size={18} />}
            tooltip="clear"
            onPressed={() => setText("")}
          />
        }
        testId="kit-text-field"
      />
      <AppTextField value="bad@" onChange={noop} hint="E-mail" errorText="Enter a valid e-mail" />
      <AppTextField value={area} onChange={setArea} hint="Tell us more" multiline />
      <GalleryRow>
        <AppSwitch value={on} onChanged={setOn} label="switch" />
        <AppSwitch value={false} label="switch off" />
        <AppCheckbox value={checked} onChanged={setChecked} label="check" />
        <AppCheckbox value={false} onChanged={noop} label="unchecked" />
        <AppRadio selected={radio === 0} onSelected={() => setRadio(0)} label="one" />
        <AppRadio selected={radio === 1} onSelected={() => setRadio(1)} label="two" />
      </GalleryRow>
      <AppSlider value={slider} onChanged={setSlider} label="volume" />
      <GalleryRow>
        {["a", "b", "c"].map((c) => (
          <AppChip key={c} label={`Chip ${c}`} selected={chip === c} onSelected={() => setChip(c)} />
        ))}
      </GalleryRow>
      <AppLinearProgress value={0.6} label="progress" />
      <AppLinearProgress label="working" />
      <GalleryRow>
        <AppCircularProgress label="loading" />
      </GalleryRow>
    </GallerySection>
  );
}

export function GallerySelection() {
  const s = useAppTheme().scheme;
  // Matched against the options' `value`, not their label. This capsule uses strings and the next
  // one numbers; the third gets "none", which equals no option, and so shows the state with
  // nothing selected.
  const [mix, setMix] = useState("global");
  const [size, setSize] = useState(1);
  // Position in `modes`, not the glyph code: 0 selects the first icon.
  const [mode, setMode] = useState(0);
  // Counts every tap, also one on the mode already selected. Tapping the first icon at the start
  // leaves `mode` at 0 but takes this from 0 to 1, so `pulse` changes even though `selection` does
  // not.
  const [taps, setTaps] = useState(0);
  // Glyph codes handed to `QuenaraIcons.of`. They double as React keys, so they have to differ
  // from one another.
  const modes = [60007, 59256, 59035, 59031];
  // In the icon row, every button has its own `SelectionIconBounce` with the same `selection` and
  // `pulse`. The builder applies the scale it is given only where `mode === i`; the other icons
  // stay at scale 1, so only the selected one can be seen to bounce.
  return (
    <GallerySection title="Selection" testId="kit-selection">
      <SelectionCapsule
        testId="kit-capsule-two"
        options={[
          { value: "global", label: "Global mix" },
          { value: "independent", label: "Independent" },
        ]}
        value={mix}
        onChanged={setMix}
      />
      <SelectionCapsule
        options={[
          { value: 0, label: "Small" },
          { value: 1, label: "Standard" },
          { value: 2, label: "Large" },
        ]}
        value={size}
        onChanged={setSize}
      />
      <SelectionCapsule options={[{ value: "x", label: "Disabled, nothing selected" }]} value="none" />
      <GalleryRow>
        {modes.map((cp, i) => (
          <button
            key={cp}
            type="button"
            aria-label={`Mode ${i + 1}`}
            aria-pressed={mode === i}
            onClick={() => {
              // React batches the two updates of one click, so the bounce receives the new
              // selection and the new pulse in the same render.
              setMode(i);
              setTaps((t) => t + 1);
            }}
            style={{ border: "none", background: "transparent", padding: 6, cursor: "pointer" }}
          >
            <SelectionIconBounce
              selection={mode}
              pulse={taps}
              builder={(scale) => (
                <div style={{ transform: `scale(${mode === i ? scale : 1})` }}>
                  <QuenaraIcon
                    glyph={QuenaraIcons.of(cp)}
                    size={28}
                    color={mode === i ? s.primary : s.onSurfaceVariant}
                  />
                </div>
              )}
            />
          </button>
        ))}
        <Caption>
          <span style={{ color: cssColor(s.onSurfaceVariant) }}>icon bounce</span>
        </Caption>
      </GalleryRow>
    </GallerySection>
  );
}
