import { declareClassTable, FRAMEWORK_CLSID, idsByName, namesById } from '../model/index.ts';

// The business classes by package and class id, as stored rows and the wire name them: a record's class
// id, package and qualified name are read from here. The registry has a place for each id up to the
// highest, empty until the class's step builds it. (i) marks an interface.
const TABLE = {
  'vorpaQuarn.shared.wean.accountancy': {
    1019: 'Account',
    1177: 'DiaryEntry',
    1178: 'DiaryLine',
    1179: 'DiaryBook',
    1180: 'AccountPlan',
    1209: 'Credit',
    1210: 'CreditAmortization',
    1233: 'Postable', // (i)
    1234: 'EntryExport',
  },
  'vorpaQuarn.shared.wean.calendar': {
    1188: 'CalendarEntry',
    1189: 'CalendarEntryOwner', // (i)
    1190: 'CalendarEntryOwnership',
  },
  'vorpaQuarn.shared.wean.catalog': {
    1007: 'Family',
    1008: 'Item',
    1009: 'Offer',
    1017: 'VehicleItem',
    1124: 'ProductItem',
    1125: 'SupplyItem',
    1141: 'Service',
    1175: 'ItemKitOwnership',
    1208: 'Rate',
  },
  'vorpaQuarn.shared.wean.common': {
    1021: 'City',
    1023: 'Comunity',
    1024: 'Country',
    1026: 'Instalment',
    1028: 'Payment',
    1029: 'Province',
    1031: 'BankAccount',
    1070: 'Warehouse',
    1110: 'Bank',
    1114: 'Company',
    1135: 'BankAccountOwner', // (i)
    1136: 'WarehouseSlot',
    1241: 'Movement', // (i)
  },
  'vorpaQuarn.shared.wean.contacts': {
    1030: 'Address',
    1032: 'Contact',
    1035: 'Emplacement',
    1067: 'Route',
    1165: 'RoadType',
    1193: 'ContactGroup',
    1194: 'ContactOwnership',
    1195: 'TimeTable',
    1196: 'VisitPlan',
    1197: 'VisitWeek',
    1227: 'Paysheet',
    1228: 'ItemGroup',
  },
  'vorpaQuarn.shared.wean.contracts': {
    1198: 'Contract',
    1199: 'Cover',
  },
  'vorpaQuarn.shared.wean.documents': {
    1039: 'Bill',
    1040: 'Document',
    1041: 'Budget',
    1044: 'Flux',
    1045: 'Invoice',
    1046: 'Line',
    1047: 'Order',
    1048: 'Receipt',
    1049: 'Remittance',
    1142: 'FluxSource', // (i)
    1224: 'Remesable', // (i)
    1225: 'TextLine',
    1226: 'Pay',
    1235: 'Tariff',
    1239: 'Mailable', // (i)
    1242: 'DiscountLine',
    1245: 'GreenTaxLine',
  },
  'vorpaQuarn.shared.wean.elements': {
    1069: 'Vehicle',
    1112: 'Expendable', // (i)
    1149: 'Element', // (i)
    1150: 'Article', // (i)
    1161: 'VehicleSlot',
    1207: 'SuddenElement',
  },
  'vorpaQuarn.shared.wean.inventories': {
    1170: 'Inventory',
    1171: 'InventoryLine',
  },
  'vorpaQuarn.shared.wean.reports': {
    1053: 'Report', // (i)
    1056: 'WorkReport',
    1061: 'MoveLine',
    1113: 'VehicleRevisionReport',
    1158: 'AutoReport',
    1159: 'FuelReport',
    1172: 'Lapse',
    1202: 'PhoneCall',
    1230: 'BaseReport',
  },
  'vorpaQuarn.shared.wean.sites': {
    1071: 'Slot',
    1140: 'Site', // (i)
    1232: 'ParkingSite', // (i)
  },
  'vorpaVending.shared.wean.canon': {
    1203: 'CanonContract',
    1204: 'CanonPayout',
    1205: 'CanonPayoutLine',
    1236: 'CanonClause',
    1237: 'AutoCanon',
    1238: 'CanonBuyPrice',
  },
  'vorpaVending.shared.wean.catalog': {
    1162: 'SlotItem',
  },
  'vorpaVending.shared.wean.catalog.machines': {
    1093: 'MachineUnitSlotItem',
    1096: 'MachineRecipeSlotItem',
    1097: 'MachineSlotItem',
    1099: 'RecipeLineItem',
    1100: 'RecipeItem',
    1116: 'CoffeeMachineItem',
    1117: 'MachineItem',
    1118: 'CondomMachineItem',
    1119: 'RefreshMachineItem',
    1120: 'SnackMachineItem',
    1121: 'TobaccoMachineItem',
    1122: 'WaterMachineItem',
    1214: 'UnitMachineItem',
    1216: 'BarMachineItem',
    1217: 'CoffeeCapsuleMachineItem',
    1218: 'GumMachineItem',
    1219: 'WaterFountainMachineItem',
    1243: 'JuiceMachineItem',
  },
  'vorpaVending.shared.wean.catalog.tools': {
    1094: 'PieceItem',
    1098: 'PurseSlotItem',
    1127: 'PurseItem',
    1129: 'TelemeterItem',
    1184: 'WalletItem',
  },
  'vorpaVending.shared.wean.evadts': {
    1152: 'EvaFile',
    1154: 'EvaTransaction',
    1155: 'EvaLine',
    1156: 'EvaGroup',
    1240: 'PaGroup',
  },
  'vorpaVending.shared.wean.evadts.format': {
    1151: 'EvaField',
    1153: 'EvaHeader',
  },
  'vorpaVending.shared.wean.machines': {
    1065: 'ChargePlan',
    1072: 'MachineSlot',
    1076: 'CoffeeMachine',
    1078: 'CondomMachine',
    1080: 'Machine',
    1081: 'RefreshMachine',
    1082: 'SnackMachine',
    1083: 'TobaccoMachine',
    1084: 'WaterMachine',
    1101: 'Recipe',
    1102: 'RecipeLine',
    1103: 'MachineUnitSlot',
    1104: 'MachineRecipeSlot',
    1215: 'UnitMachine',
    1220: 'BarMachine',
    1221: 'CoffeeCapsuleMachine',
    1222: 'GumMachine',
    1223: 'WaterFountainMachine',
    1244: 'JuiceMachine',
  },
  'vorpaVending.shared.wean.reports': {
    1050: 'ChargeReport',
    1058: 'CoinLine',
    1063: 'ExpendableLine',
    1231: 'ChargeLine', // (i)
  },
  'vorpaVending.shared.wean.tools': {
    1073: 'PurseSlot',
    1091: 'Purse',
    1092: 'Telemeter',
    1131: 'Piece',
    1185: 'Wallet',
  },
  'vorpaVending.shared.wean.vending': {
    1212: 'CashBag',
    1213: 'CashLine',
    1229: 'BankDispatch',
  },
  'vorpaVending.shared.wean.zunk': {
    1167: 'ZunkElement',
  },
} as const;
declareClassTable(TABLE);

/** The business class names by class id. */
export const BUSINESS_CLASSES: Readonly<Record<number, string>> = namesById(TABLE);

/**
 * Every class id by class name, the framework's and the business ones: record files take their ids from
 * here rather than writing them again.
 */
export const CLSID = { ...FRAMEWORK_CLSID, ...idsByName(TABLE) };

/** The first business class id; the registry's business places run from it to the highest id listed. */
export const FIRST_BUSINESS_CLSID = 1000;
