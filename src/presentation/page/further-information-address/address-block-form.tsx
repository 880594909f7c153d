/*
 * Draws one address block and supplies the state it edits. newBlock makes a form key and a text
 * controller per field name; the owner keeps that block, can pre-fill it with fillBlock, and hands
 * it to AddressBlockForm with the province and city lists. The form keeps no state of its own:
 * entries live in the block's controllers, and a picked province leaves as an id through
 * loadCities, whose cities are expected back in `lists`. Picking or clearing a province also
 * empties the city.
 */
import type { ReactNode } from 'react';
import { IconFileDescription, IconId, IconNumbers, IconPhone, IconRoad } from '@tabler/icons-react';
import { placeMessage } from '../../../controller/address-rules';
import { idAtFirstPosition } from '../../../service/look-up-list';
import { FormKey } from '../../widget/form-key';
import { lookUpDropdown } from '../../widget/look-up-dropdown';
import { TextEditingController } from '../../widget/text-editing-controller';
import { customTextFieldEnable, customTextFieldEnableRegex } from '../../widget/text-fields';
import { addressTexts } from './address-texts';

// One address block of the address page, the home or the office one: its province and city look-ups, the
// address, postal code, municipal region, landline and its area code, and a description.

const BLOCK_FIELDS = ['province', 'city', 'postalCode', 'region', 'address', 'telephone', 'telephoneCode', 'description'] as const;
/**
 * Derived from the array, so a name added there widens the type, and each record typed by it, such
 * as the values given to fillBlock, must then name the new field to compile.
 */
export type BlockField = (typeof BLOCK_FIELDS)[number];

/** The eight fields of one address block: a form key and a text each. */
export interface AddressBlock {
  keys: Record<BlockField, FormKey>;
  text: Record<BlockField, TextEditingController>;
}

/**
 * The casts hold because the loop sets every name before the records are returned. Each call gives
 * new keys and empty texts, so two blocks share nothing; call it once per block, not on each draw,
 * or the entries are lost.
 */
export function newBlock(): AddressBlock {
  const keys = {} as Record<BlockField, FormKey>;
  const text = {} as Record<BlockField, TextEditingController>;
  for (const field of BLOCK_FIELDS) {
    keys[field] = new FormKey();
    text[field] = new TextEditingController();
  }
  return { keys, text };
}

/** Puts the values into the block's fields. */
export function fillBlock(block: AddressBlock, values: Record<BlockField, string>): void {
  // Overwrites all eight texts. It does not ask for cities, so a pre-filled city name can be
  // missing from cityNames until its province is picked.
  for (const field of BLOCK_FIELDS) block.text[field].setText(values[field]);
}

/** The controller's lists of one block. */
export interface BlockLists {
  /**
   * Names and ids go in pairs to the look-up and to the check, so both lists must keep the same
   * order.
   */
  provinceNames: readonly string[];
  provinceIds: readonly string[];
  cityNames: readonly string[];
  cityIds: readonly string[];
  citiesLoading: boolean;
}

export interface DigitFieldOptions {
  formKey: FormKey;
  text: TextEditingController;
  label: string;
  /**
   * The empty tag is for a field that none of the named ones fits, such as the region below.
   */
  tag: 'postalCode' | 'telephone' | 'telephoneCode' | 'phoneNumber' | '';
  maxLength: number;
  icon: ReactNode;
}

/** A field that takes digits only, with the numeric keyboard. */
export function digitField({ formKey, text, label, tag, maxLength, icon }: DigitFieldOptions) {
  // The keyboard type is a hint to the device; the pattern is what names the accepted characters,
  // and it covers 0 to 9 but not a Persian digit such as ۳.
  return customTextFieldEnableRegex({
    formKey,
    controller: text,
    label,
    tag,
    maxLength,
    suffixIcon: icon,
    keyboardType: 'number',
    helperText: '',
    allowPattern: '[0-9]',
  });
}

function provinceDropdown(block: AddressBlock, lists: BlockLists, label: string, loadCities: (id: string) => void) {
  return lookUpDropdown({
    formKey: block.keys.province,
    items: lists.provinceNames,
    holder: block.text.province,
    label,
    caption: <div className="address-list-label">{label}</div>,
    // The ids are passed along with the names so that a listed province without an id can be
    // refused too.
    validator: (name) => placeMessage('استان', name, { names: lists.provinceNames, ids: lists.provinceIds }, true),
    onPick: (name) => {
      // The name is turned into its id, with the empty text standing in when there is none. The
      // city is then emptied because it belongs to the earlier province: after تهران/تهران,
      // picking فارس asks for that province's cities and leaves the city blank.
      loadCities(idAtFirstPosition(lists.provinceNames, lists.provinceIds, name) ?? '');
      block.text.city.clear();
    },
    // A city means nothing without its province, so both go. No cities are asked for here.
    onClear: () => {
      block.text.province.clear();
      block.text.city.clear();
    },
  });
}

/** The city look-up; the home block keeps its label while its cities load, the office block does not. */
function cityDropdown(block: AddressBlock, lists: BlockLists, label: string, labelWhileLoading: boolean) {
  // The caption is dropped only while cities load and labelWhileLoading is false. The form passes
  // `!office`, so that happens in the office block.
  return lookUpDropdown({
    formKey: block.keys.city,
    items: lists.cityNames,
    holder: block.text.city,
    label,
    caption: lists.citiesLoading && !labelWhileLoading ? undefined : <div className="address-list-label">{label}</div>,
    // Checked against the cities loaded at that moment, not against those of the province named in
    // the block.
    validator: (name) => placeMessage('شهر', name, { names: lists.cityNames, ids: lists.cityIds }, false),
    // Nothing else in the block depends on the city, so a pick needs no further step.
    onPick: () => undefined,
    onClear: () => block.text.city.clear(),
    loading: lists.citiesLoading,
  });
}

export interface AddressBlockFormProps {
  block: AddressBlock;
  lists: BlockLists;
  /** The office block (else the home one). */
  office: boolean;
  /** Asks for the cities of a picked province. */
  loadCities: (provinceId: string) => void;
}

/**
 * `office` changes the title, the look-up labels and the caption during loading; the other fields
 * are the same in both blocks. Their labels therefore repeat on a page with two blocks, and the
 * section's aria-label is what tells them apart.
 */
export function AddressBlockForm({ block, lists, office, loadCities }: AddressBlockFormProps) {
  const title = office ? addressTexts.workTitle : addressTexts.homeTitle;
  const k = block.keys;
  const t = block.text;
  return (
    <section className="address-block" aria-label={title}>
      <h2 className="step-page-title address-title">{title}</h2>
      <div className="address-lists">
        <div className="address-list">{provinceDropdown(block, lists, office ? addressTexts.workProvince : addressTexts.homeProvince, loadCities)}</div>
        <div className="address-list">{cityDropdown(block, lists, office ? addressTexts.workCity : addressTexts.homeCity, !office)}</div>
      </div>
      <div className="address-row">
        {customTextFieldEnable({
          formKey: k.address,
          controller: t.address,
          label: addressTexts.address,
          tag: '',
          maxLength: 250,
          suffixIcon: <IconRoad />,
          textDirection: 'rtl',
          keyboardType: 'streetAddress',
          maxLines: 10,
        })}
      </div>
      <div className="address-row address-pair">
        <div className="address-w55">
          {digitField({ formKey: k.postalCode, text: t.postalCode, label: addressTexts.postalCode, tag: 'postalCode', maxLength: 10, icon: <IconId /> })}
        </div>
        <div className="address-w35">
          {digitField({ formKey: k.region, text: t.region, label: addressTexts.region, tag: '', maxLength: 2, icon: <IconNumbers /> })}
        </div>
      </div>
      <div className="address-row address-pair">
        <div className="address-w60">
          {digitField({ formKey: k.telephone, text: t.telephone, label: addressTexts.telephone, tag: 'telephone', maxLength: 8, icon: <IconPhone /> })}
        </div>
        <div className="address-w30">
          {digitField({
            formKey: k.telephoneCode,
            text: t.telephoneCode,
            label: addressTexts.telephoneCode,
            tag: 'telephoneCode',
            maxLength: 3,
            icon: <IconPhone />,
          })}
        </div>
      </div>
      <div className="address-row">
        {customTextFieldEnable({
          formKey: k.description,
          controller: t.description,
          label: addressTexts.description,
          tag: '',
          maxLength: 100,
          suffixIcon: <IconFileDescription />,
          textDirection: 'rtl',
          keyboardType: 'streetAddress',
          maxLines: 3,
        })}
      </div>
    </section>
  );
}
