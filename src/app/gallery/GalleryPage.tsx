import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBarBackButton } from "../../core/ui/app-bar-back-button.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { CenteredPicture } from "../../core/ui/centered-picture.tsx";
import { cssColor } from "../../core/ui/color.ts";
import { ConfirmDialog, LoadingDialog, showLoadingDialog, useShowModalDialog } from "../../core/ui/dialogs.tsx";
import { GradientButton, RoundedGradientButton } from "../../core/ui/gradient-button.tsx";
import { closeTopRoute } from "../../core/ui/navigator.ts";
import { PALETTE_SLOTS, paletteVar } from "../../core/ui/palette.ts";
import {
  loraBoldStyle,
  loraMediumStyle,
  loraSemiBoldStyle,
  nanumMyeongjoStyle,
  rubikBoldStyle,
  rubikSemiBoldStyle,
  rubikStyle,
} from "../../core/ui/text-styles.ts";
import { useAppPalette } from "../../core/ui/theme-react.tsx";
import { MessageToastBox, plainMessageBar, showMessageToast, showToast } from "../../core/ui/toast-view.tsx";
import { useNavigator, useToasts, useUi } from "../../core/ui/ui-react.tsx";
import { VisibilityWrapper } from "../../core/ui/visibility-wrapper.tsx";
import { DreamGallerySection } from "./DreamGallerySection.tsx";
import { Section } from "./gallery-section.tsx";
import { MeGallerySections } from "./MeGallerySections.tsx";
import { QuizRewardsGallerySection } from "./QuizRewardsGallerySection.tsx";
import { SharingGallerySections } from "./SharingGallerySections.tsx";
import "./gallery.css";

const BACK_ARROW = "ce4ea122ae0511b801fda4de26135028.svg";

function PaletteSwatches() {
  const palette = useAppPalette();
  return (
    <div className="gallery__swatches">
      {PALETTE_SLOTS.map((slot) => (
        <div key={slot} className="gallery__swatch">
          <span className="gallery__chip" style={{ backgroundColor: cssColor(palette.colors[slot]) }} />
          <span style={rubikStyle(10, paletteVar("text70"))}>{slot}</span>
        </div>
      ))}
    </div>
  );
}

function TextStyles() {
  const text = paletteVar("text");
  const rows: [string, React.CSSProperties][] = [
    ["rubikStyle 16", rubikStyle(16, text)],
    ["rubikSemiBoldStyle 16", rubikSemiBoldStyle(16, text)],
    ["rubikBoldStyle 16", rubikBoldStyle(text, 16)],
    ["loraMediumStyle 18", loraMediumStyle(text, 18)],
    ["loraSemiBoldStyle 18", loraSemiBoldStyle(text, 18)],
    ["loraBoldStyle 20", loraBoldStyle(text, 20)],
  ];
  return (
    <div className="gallery__stack">
      {rows.map(([name, style]) => (
        <span key={name} style={style}>
          {name}: In the beginning was the Word
        </span>
      ))}
      <span style={nanumMyeongjoStyle(17, text)}>nanumMyeongjoStyle 17: 태초에 하나님이 천지를 창조하시니라</span>
    </div>
  );
}

function VisibilityDemo() {
  const [state, setState] = useState("not yet seen");
  return (
    <div className="gallery__scroller">
      <p style={rubikStyle(13, paletteVar("text50"))}>Scroll down: {state}</p>
      <div style={{ height: 160 }} />
      <VisibilityWrapper onShow={() => setState("card visible")} onHide={() => setState("card hidden")}>
        <div className="gallery__card" style={rubikStyle(14)}>
          A card watched by the visibility wrapper
        </div>
      </VisibilityWrapper>
      <div style={{ height: 200 }} />
    </div>
  );
}

/** Every shared view, for a person to look at in light and dark. */
export const GalleryPage = observer(function GalleryPage() {
  const ui = useUi();
  const navigator = useNavigator();
  const toasts = useToasts();
  const showDialog = useShowModalDialog();
  const dark = ui.theme.brightness === "dark";
  const openLoading = () => {
    const route = showLoadingDialog(navigator);
    window.setTimeout(() => route.close(), 2000);
  };
  return (
    <div className="gallery" data-testid="gallery">
      <header className="gallery__bar">
        <AppBarBackButton onPressed={() => {}} />
        <h1 style={loraBoldStyle(paletteVar("text"), 20)}>Shared views</h1>
        <button
          type="button"
          className="gallery__switch"
          onClick={() => ui.theme.setBrightness(dark ? "light" : "dark")}
          style={rubikStyle(13)}
        >
          {dark ? "Light" : "Dark"}
        </button>
      </header>

      <Section title="Palette">
        <PaletteSwatches />
      </Section>

      <Section title="Text styles">
        <TextStyles />
      </Section>

      <Section title="Buttons">
        <div className="gallery__stack">
          <GradientButton colors={[0xffe0ae81, 0xffd19f71]} onTap={() => showMessageToast(toasts, "Tapped")}>
            <span style={rubikSemiBoldStyle(16, 0xffffffff)}>GradientButton</span>
          </GradientButton>
          <RoundedGradientButton height={44} onPressed={() => showMessageToast(toasts, "Pressed")}>
            <span style={rubikSemiBoldStyle(15, 0xffffffff)}>RoundedGradientButton</span>
          </RoundedGradientButton>
        </div>
      </Section>

      <Section title="Icons">
        <div className="gallery__row">
          <AssetSvgIcon fileName={BACK_ARROW} width={32} label="icon tint" />
          <AssetSvgIcon fileName={BACK_ARROW} width={32} color={paletteVar("brand")} />
          <AssetSvgIcon fileName={BACK_ARROW} width={32} color={paletteVar("green")} />
          <AssetSvgIcon fileName={BACK_ARROW} width={32} keepOwnColors />
          <AppBarBackButton onPressed={() => {}} />
        </div>
      </Section>

      <Section title="Dialogs">
        <div className="gallery__preview">
          <ConfirmDialog message="Delete this bookmark?" onConfirm={() => {}} onCancel={() => {}} />
        </div>
        <div className="gallery__preview">
          <LoadingDialog />
        </div>
        <div className="gallery__row">
          <button
            type="button"
            className="gallery__open"
            onClick={() =>
              showDialog<boolean>(() => (
                <ConfirmDialog message="Mark this chapter as read?" onConfirm={() => navigator.pop(true)} />
              ))
            }
          >
            Open confirm
          </button>
          <button type="button" className="gallery__open" onClick={openLoading}>
            Open loading (2 s)
          </button>
          <button
            type="button"
            className="gallery__open"
            onClick={() =>
              navigator.showBottomSheet(() => (
                <div className="gallery__sheet">
                  <p style={rubikStyle(16)}>A bottom sheet</p>
                  <RoundedGradientButton height={44} onPressed={() => closeTopRoute(navigator)}>
                    <span style={rubikSemiBoldStyle(15, 0xffffffff)}>Close</span>
                  </RoundedGradientButton>
                </div>
              ))
            }
          >
            Open sheet
          </button>
        </div>
      </Section>

      <Section title="Toasts">
        <div className="gallery__preview gallery__preview--dim">
          <MessageToastBox message="Copied to clipboard" />
        </div>
        <div className="gallery__preview gallery__preview--flush">
          <div className="gallery__bar-preview" style={{ backgroundColor: cssColor(0xff303030) }}>
            {plainMessageBar("Saved to the gallery").content}
          </div>
        </div>
        <div className="gallery__row">
          <button
            type="button"
            className="gallery__open"
            onClick={() => showMessageToast(toasts, "Copied to clipboard")}
          >
            Show toast
          </button>
          <button
            type="button"
            className="gallery__open"
            onClick={() => showToast(toasts, plainMessageBar("Saved to the gallery"))}
          >
            Show message bar
          </button>
        </div>
      </Section>

      <Section title="Visibility wrapper">
        <VisibilityDemo />
      </Section>

      <Section title="Centred picture">
        <div className="gallery__picture">
          <CenteredPicture fileName={BACK_ARROW} />
        </div>
      </Section>

      <SharingGallerySections />

      <DreamGallerySection />
      <QuizRewardsGallerySection />
      <MeGallerySections />
    </div>
  );
});
