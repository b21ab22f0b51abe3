// Texts of the devices screens, and the technical-detail fields each category offers.
import type { DeviceCategory } from '../../../data/models/devices/device-inventory-models';
import type { Pair } from '../../widgets/text-pair';

/**
 * Pairs the wording of the devices screens in English and Arabic and lists, per device category,
 * the technical fields a device can be described with. Entries are tuples with English first and
 * Arabic second, and a caller hands one to a language picker, as the form hook does with
 * look.t(T.nameMissing). The field lists feed that hook twice: when the category changes, to add
 * blank inputs, and on Save, to pick which values are written. Labels can be reworded freely, but
 * the field keys end up as property names in a saved device. The delete question is a function
 * because it has the device's name inside it.
 */
export const DEVICES_TEXTS = {
  subtitle: ['Personal inventory of devices, vehicles, appliances & warranties', 'سجل أجهزتك وممتلكاتك ومواصفاتها وضماناتها محلياً'],
  registered: ['Registered', 'إجمالي الأجهزة'],
  active: ['Active', 'نشط'],
  warrantySoon: ['Warranty Soon', 'ضمان ينتهي قريباً'],
  search: ['Search by name, brand, model, or serial...', 'ابحث بالاسم، الماركة، الموديل أو الرقم التسلسلي...'],
  sort: ['Sort', 'ترتيب'],
  sortUpdated: ['Recently Updated', 'الأحدث تعديلاً'],
  sortName: ['Name', 'الاسم'],
  sortPurchase: ['Purchase Date', 'تاريخ الشراء'],
  all: ['All', 'الكل'],
  allStatuses: ['All Statuses', 'كل الحالات'],
  categoryFilter: ['Category', 'الفئة'],
  statusFilter: ['Status', 'الحالة'],
  warrantyLine: ['Warranty: ', 'الضمان: '],
  noMatch: ['No devices match your current filter', 'لا توجد نتائج مطابقة للبحث'],
  noDevices: ['No devices or appliances registered yet', 'لم تسجل أي أجهزة أو ممتلكات بعد'],
  emptyText: [
    'Register your phones, laptops, vehicles, and home appliances with specifications, photos, warranties, and service logs.',
    'سجّل هواتفك، حواسيبك، سيارتك، والأجهزة المنزلية مع مواصفاتها وصورها وتواريخ الضمان والصيانة.',
  ],
  addFirst: ['Add Your First Device', 'إضافة أول جهاز'],
  addDevice: ['Add Device', 'إضافة جهاز'],
  // detail
  detailsTitle: ['Device Details', 'تفاصيل الجهاز'],
  notFound: ['Device not found.', 'لم يتم العثور على الجهاز.'],
  edit: ['Edit', 'تعديل'],
  delete: ['Delete', 'حذف'],
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save', 'حفظ'],
  cover: ['Cover', 'الصورة الرئيسية'],
  photoOf: ['Photo', 'صورة'],
  category: ['Category', 'الفئة'],
  brand: ['Brand', 'الماركة'],
  model: ['Model', 'الموديل'],
  modelNumber: ['Model Number', 'رقم الموديل'],
  serialNumber: ['Serial Number', 'الرقم التسلسلي'],
  status: ['Status', 'الحالة'],
  purchaseDate: ['Purchase Date', 'تاريخ الشراء'],
  purchasePrice: ['Purchase Price', 'سعر الشراء'],
  seller: ['Seller / Store', 'مكان الشراء'],
  warrantyExpires: ['Warranty Expires', 'انتهاء الضمان'],
  warrantyActive: ['Active', 'ساري'],
  warrantyExpired: ['Expired', 'منتهي'],
  specifications: ['Specifications', 'المواصفات'],
  noSpecs: ['No detailed specifications recorded yet.', 'لم يتم تسجيل مواصفات تفصيلية بعد.'],
  personalNotes: ['Personal Notes', 'ملاحظات شخصية'],
  maintenanceHistory: ['Maintenance History', 'سجل الصيانة'],
  addMaintenance: ['Add Maintenance', 'إضافة صيانة'],
  noMaintenance: ['No maintenance records logged for this device.', 'لا توجد سجلات صيانة مسجلة لهذا الجهاز.'],
  provider: ['Provider', 'مقدم الخدمة'],
  cost: ['Cost', 'التكلفة'],
  mileage: ['Mileage', 'العداد'],
  nextService: ['Next Service', 'الصيانة القادمة'],
  deleteTitle: ['Delete Device?', 'حذف الجهاز؟'],
  maintenanceTitle: ['Add Maintenance Record', 'إضافة سجل صيانة'],
  mDate: ['Date (YYYY-MM-DD)', 'تاريخ الصيانة (YYYY-MM-DD)'],
  mDescription: ['Service Description *', 'وصف الصيانة *'],
  mProvider: ['Service Provider', 'مركز الصيانة'],
  mCost: ['Cost', 'التكلفة'],
  mMileage: ['Mileage (km)', 'قراءة العداد (كم)'],
  mNext: ['Next Service Date (YYYY-MM-DD)', 'تاريخ الصيانة القادمة (اختياري)'],
  mNotes: ['Notes', 'ملاحظات'],
  mDescriptionMissing: ['Enter what was done', 'أدخل ما تم إنجازه'],
  badNumber: ['Enter a number', 'أدخل رقماً'],
  // form
  addTitle: ['Add New Device', 'إضافة جهاز جديد'],
  editTitle: ['Edit Device', 'تعديل الجهاز'],
  basicInfo: ['Basic Information', 'المعلومات الأساسية'],
  fName: ['Device / Product Name *', 'اسم الجهاز أو المنتج *'],
  fCustomCategory: ['Custom Category Name (Optional)', 'اسم فئة مخصصة (اختياري)'],
  fSerial: ['Serial Number (Optional)', 'الرقم التسلسلي (اختياري)'],
  fWarranty: ['Warranty Expiry', 'انتهاء الضمان'],
  fCurrency: ['Currency', 'العملة'],
  fLocation: ['Purchase Location / Seller', 'مكان الشراء / البائع'],
  photos: ['Device Photos', 'صور الجهاز'],
  camera: ['Camera', 'التقاط صورة'],
  gallery: ['Gallery', 'من المعرض'],
  makeCover: ['Make cover photo', 'اجعلها الصورة الرئيسية'],
  removePhoto: ['Remove photo', 'إزالة الصورة'],
  photoUnreadable: ['This picture could not be read. Nothing was added.', 'تعذرت قراءة هذه الصورة. لم يُضف شيء.'],
  techSpecs: ['Specifications', 'المواصفات الفنية'],
  customSpecs: ['Custom Specifications', 'مواصفات مخصصة'],
  addField: ['Add Field', 'إضافة حقل'],
  field: ['Field', 'اسم الحقل'],
  value: ['Value', 'القيمة'],
  removeField: ['Remove field', 'إزالة الحقل'],
  saveDevice: ['Save Device', 'حفظ الجهاز'],
  nameMissing: ['Please enter the device name.', 'يرجى إدخال اسم الجهاز.'],
  badDate: ['Date not recognised — use YYYY-MM-DD', 'تاريخ غير مفهوم — استخدم الصيغة YYYY-MM-DD'],
  saveFailed: ['Could not save. Nothing was changed.', 'تعذر الحفظ. لم يتغير شيء.'],
} as const satisfies Record<string, Pair>;

/**
 * One technical field as a category offers it. The key and the labels have separate jobs: the key
 * files the value in the device's specifications, while the two labels are wording and are never
 * written by the form's Save.
 */
export interface DeviceSpecFieldDef {
  /**
   * Used by the form as the property name, both in its typed values and in the specifications it
   * saves. Renaming a key makes the form read and write under the new name, so a value stored
   * under the old one no longer belongs to this field. It must be unique within one category's
   * list, because two fields with the same key would share one value.
   */
  readonly key: string;
  readonly en: string;
  readonly ar: string;
}

/**
 * The three arguments are all strings, so the compiler cannot notice a swapped label or key. Keep
 * the order key, English, Arabic.
 */
const spec = (key: string, en: string, ar: string): DeviceSpecFieldDef => ({ key, en, ar });

/**
 * One list used by both homeAppliances and kitchenAppliances below, so a field added here appears
 * for both. To let them differ, give one of them its own array rather than changing this one.
 */
const APPLIANCE_FIELDS: readonly DeviceSpecFieldDef[] = [
  spec('capacity', 'Capacity', 'السعة'),
  spec('energy_rating', 'Energy Rating', 'بطاقة كفاءة الطاقة'),
  spec('dimensions', 'Dimensions', 'الأبعاد'),
  spec('power_consumption', 'Power Consumption', 'استهلاك الطاقة'),
  spec('installation_date', 'Installation Date', 'تاريخ التركيب'),
];

/**
 * The Record type requires an entry for each DeviceCategory, so a new category does not compile
 * until it has a list here, and the form can loop over the result without a missing-list check.
 * Keys are deliberately repeated between categories. Going from smartphonesTablets to
 * laptopsComputers, text typed under processor, ram, storage, screen_size and os stays in place,
 * because both lists use those keys. A shared key may carry another label: battery reads "Battery
 * Capacity" for phones but "Battery Life" for wearables and audio devices, though the value is
 * filed under the same name.
 */
export const DEVICE_SPEC_TEMPLATES: Readonly<Record<DeviceCategory, readonly DeviceSpecFieldDef[]>> = {
  smartphonesTablets: [
    spec('screen_size', 'Screen Size', 'حجم الشاشة'),
    spec('ram', 'RAM', 'الذاكرة العشوائية (RAM)'),
    spec('storage', 'Storage', 'سعة التخزين'),
    spec('processor', 'Processor', 'المعالج'),
    spec('battery', 'Battery Capacity', 'سعة البطارية'),
    spec('os', 'Operating System', 'نظام التشغيل'),
    spec('color', 'Color', 'اللون'),
    spec('connectivity', 'Connectivity', 'الاتصال'),
  ],
  laptopsComputers: [
    spec('processor', 'Processor (CPU)', 'المعالج'),
    spec('ram', 'RAM', 'الذاكرة العشوائية (RAM)'),
    spec('storage', 'Storage', 'سعة التخزين'),
    spec('gpu', 'Graphics (GPU)', 'بطاقة الرسوميات'),
    spec('screen_size', 'Screen Size', 'حجم الشاشة'),
    spec('os', 'Operating System', 'نظام التشغيل'),
    spec('configuration', 'Configuration', 'التكوين'),
  ],
  smartwatchesWearables: [
    spec('case_size', 'Case Size', 'مقاس الهيكل'),
    spec('battery', 'Battery Life', 'عمر البطارية'),
    spec('connectivity', 'Connectivity', 'الاتصال'),
    spec('color', 'Color', 'اللون'),
  ],
  tvsEntertainment: [
    spec('screen_size', 'Screen Size', 'حجم الشاشة'),
    spec('resolution', 'Resolution', 'الدقة'),
    spec('panel_type', 'Panel Type', 'نوع الشاشة'),
    spec('os', 'Smart OS', 'النظام الذكي'),
  ],
  homeAppliances: APPLIANCE_FIELDS,
  kitchenAppliances: APPLIANCE_FIELDS,
  carsVehicles: [
    spec('model_year', 'Model Year', 'سنة الصنع'),
    spec('trim', 'Trim', 'الفئة'),
    spec('engine', 'Engine / Motor', 'المحرك'),
    spec('horsepower', 'Horsepower', 'القوة الحصانية'),
    spec('powertrain', 'Powertrain', 'نظام الدفع'),
    spec('fuel_type', 'Fuel Type', 'نوع الوقود'),
    spec('transmission', 'Transmission', 'ناقل الحركة'),
    spec('mileage', 'Mileage', 'عداد المسافة'),
    spec('vin', 'VIN (Optional)', 'رقم الهيكل (اختياري)'),
    spec('plate_number', 'Plate Number (Optional)', 'رقم اللوحة (اختياري)'),
    spec('insurance_expiry', 'Insurance Expiration', 'انتهاء التأمين'),
    spec('registration_expiry', 'Registration Expiration', 'انتهاء الاستمارة'),
  ],
  audioDevices: [
    spec('driver_type', 'Type', 'النوع'),
    spec('noise_cancelling', 'Noise Cancelling', 'عزل الضوضاء'),
    spec('battery', 'Battery Life', 'عمر البطارية'),
    spec('connectivity', 'Connectivity', 'الاتصال'),
  ],
  networkingSmartHome: [
    spec('wifi_standard', 'Wi-Fi / Protocol', 'معيار الشبكة'),
    spec('speed_rating', 'Max Speed', 'السرعة القصوى'),
    spec('ports', 'Ports', 'المنافذ'),
  ],
  otherDevices: [spec('dimensions', 'Dimensions', 'الأبعاد'), spec('power', 'Power / Battery', 'الطاقة'), spec('color', 'Color', 'اللون')],
};

/** The delete question: the name in straight double quotation marks. */
export function deleteDeviceQuestion(name: string, arabic: boolean): string {
  // The name is inserted as it stands, without trimming or shortening, so the name Camera gives:
  // Permanently remove "Camera" from Devices & Appliances? An empty name would leave an empty pair
  // of quotation marks. Both wordings need the name in a different place, which is why this is a
  // function and not a Pair with a prefix, as warrantyLine is.
  return arabic ? `سيتم حذف "${name}" نهائياً من سجل الأجهزة.` : `Permanently remove "${name}" from Devices & Appliances?`;
}
