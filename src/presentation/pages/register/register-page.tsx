/*
 * Draws a form of six text fields and hands the sending over to RegisterController. The typed text
 * lives in the controller's own text controllers, so the page keeps no copy of it. FormScope and
 * FormErrorAlert receive the same form key, which ties the fields to the alert shown under them.
 * The button then calls submit() on that controller. Around this, the page handles the on-screen
 * keyboard: a press outside the fields closes it, and padding makes up for the part of the page it
 * covers.
 */
import type { PointerEvent, ReactNode } from 'react';
import { useScreenMetrics } from '../../../core/config/breakpoints';
import { useController, useSideMenu } from '../../../core/routes/navigator-host';
import { wholeNumberChain } from '../../../core/utils/inputformatters/formatter-chains';
import { assetImage } from '../../../core/theme/asset-image';
import { DeviceUtils } from '../../../core/utils/device-utils';
import { RegisterController } from '../../controllers/register-controller';
import { EndDrawerWidget } from '../../widgets/end-drawer-widget';
import { FormErrorAlert, FormScope } from '../../widgets/form-scope';
import { RequestButtonWidget } from '../../widgets/request-button-widget';
import { TextFormWidget, type TextFormWidgetProps } from '../../widgets/text-form-widget';
import { TextInputType } from '../../widgets/text-input-type';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { useKeyboardInset } from './use-keyboard-inset';
import './register-page.css';

// A light tint of the theme's grey, so the grey labels keep their contrast.
const FIELD_FILL = 'color-mix(in srgb, var(--color-light-grey) 35%, var(--color-white))';

const CONSENT =
  "En cliquant sur envoyer, J'accepte que la société  Orvanis m'envoie des informations par courrier électronique";

/** A tap outside every field takes the focus away from them, which closes the keyboard. */
function releaseFieldFocus(event: PointerEvent<HTMLElement>): void {
  // closest() climbs from the pressed element, so a press on anything inside an element of class
  // tfw counts as inside the field and keeps its focus. The class name has to match the one the
  // text fields carry, or a press within a field would blur it. The instanceof test is needed
  // because an event target need not be an Element.
  if (!(event.target instanceof Element) || event.target.closest('.tfw')) return;
  const focused = document.activeElement;
  // Limited to inputs, so a focused button keeps its focus when the user presses elsewhere.
  if (focused instanceof HTMLInputElement) focused.blur();
}

/** The form that asks the maker, by an e-mail the user sends, for news of its software. */
export function RegisterPage(): ReactNode {
  const controller = useController(RegisterController);
  const menu = useSideMenu();
  // Becomes the padding under the phone field, the last one. With a window 800 px high and 500 px
  // left visible at scale 1, the inset is 300; zoomed to scale 2, the visible height reads 250 and
  // the result is still 300.
  const keyboardInset = useKeyboardInset();
  // Redraws on a resize: the footer picture follows the screen's width.
  useScreenMetrics();

  // A plain function called while drawing, not a component: a component declared here would be a
  // new type at each render, and React would remount the fields and drop the focus while typing.
  // As the props are spread after fillColor, it is the Omit type that keeps a caller from
  // replacing the fill.
  const field = (props: Omit<TextFormWidgetProps, 'fillColor'>): ReactNode => (
    <TextFormWidget fillColor={FIELD_FILL} {...props} />
  );

  // The press handler sits on the main element, so presses on the app bar or the side menu, which
  // are its siblings, do not pass through it.
  return (
    <div className="register-page">
      <AppBarWidget title="S'ENREGISTRER" showBackButton={true} onMenuTap={menu.open} />
      <main className="register-body" onPointerDown={releaseFieldFocus}>
        <div className="register-content">
          <FormScope form={controller.formKey}>
            <div className="register-form">
              {/* Nothing is sent from here: the mail application sends what the user confirms there. */}
              <h2 className="register-heading">{'Informations \nà envoyer'}</h2>
              {field({
                label: 'Société',
                autoComplete: 'organization',
                controller: controller.companyCtrl,
              })}
              {field({
                label: 'Nom',
                autoComplete: 'family-name',
                controller: controller.lastNameCtrl,
              })}
              {field({
                label: 'Prénom',
                autoComplete: 'given-name',
                controller: controller.firstNameCtrl,
              })}
              {field({
                label: 'E-mail',
                controller: controller.emailCtrl,
                textInputType: TextInputType.emailAddress,
              })}
              {field({
                label: 'Nbr de véhicule *',
                controller: controller.vehicleCountCtrl,
                textInputType: TextInputType.numberSigned,
                // A count of vehicles: the digits' keypad.
                inputMode: 'numeric',
                isRequired: true,
                inputFormatters: wholeNumberChain,
              })}
              <div style={{ paddingBottom: keyboardInset }}>
                {field({
                  label: 'Téléphone',
                  controller: controller.phoneCtrl,
                  textInputType: TextInputType.phone,
                })}
              </div>
              <p className="register-note">* Champ obligatoire</p>
              <p className="register-consent">{CONSENT}</p>
            </div>
          </FormScope>
          <FormErrorAlert form={controller.formKey} />
          <div className="register-actions">
            <RequestButtonWidget
              label="ENVOYER"
              bottomMargin={0}
              onTap={() => {
                // No values are passed along, so submit() has to read them from the text
                // controllers given to the fields above.
                void controller.submit();
              }}
            />
            <img
              className="register-footer"
              src={assetImage('footer_icon.png')}
              width={DeviceUtils.pageFooterIconWidth}
              alt=""
            />
          </div>
        </div>
      </main>
      <EndDrawerWidget />
    </div>
  );
}
