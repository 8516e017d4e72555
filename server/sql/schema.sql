-- Tables of the development back end. Re-run at every start, so every statement is idempotent.

create table if not exists tblmachine (
  machineno text primary key
);

create table if not exists tblusername (
  username text primary key,
  passwords text not null,
  cancel text not null default 'N' check (cancel in ('N', 'Y'))
);

create table if not exists tblsubmodel (
  submodel text primary key,
  meaning text not null,
  post_sale text not null default 'Y' check (post_sale in ('Y', 'N'))
);

create table if not exists tblcustomer (
  customercode text primary key,
  arname text not null,
  credit_limit numeric(12, 2) not null,
  credit_used numeric(12, 2) not null default 0
);

-- coupon_type_two: '' marks a coupon of the older kind (single use), any other text the newer kind
-- (a standing coupon drawn against the customer's credit).
create table if not exists tblstockcoupon (
  contractno text not null,
  bookno text not null,
  couponno text not null,
  couponamount numeric(12, 2) not null,
  coupon_use_yes_no text not null default 'N' check (coupon_use_yes_no in ('N', 'Y')),
  coupon_type_two text not null default '',
  cancel text not null default 'N' check (cancel in ('N', 'Y')),
  customercode text not null references tblcustomer,
  primary key (contractno, bookno, couponno)
);

-- The look-up's sub-selects match coupons on these concatenations; unique, so they never see two rows.
create unique index if not exists tblstockcoupon_book_coupon on tblstockcoupon ((bookno || couponno));
create unique index if not exists tblstockcoupon_contract_book_coupon
  on tblstockcoupon ((contractno || bookno || couponno));

create sequence if not exists tblredemption_docno_seq;

-- One row per recorded redemption. machineno is filled in by the renderers: the save form does not carry it.
create table if not exists tblredemption (
  docno text primary key,
  recorded_at timestamptz not null default now(),
  machineno text,
  username text not null,
  contractno text not null,
  bookno text not null,
  couponno text not null,
  couponamount text not null,
  amountuse numeric(12, 2) not null check (amountuse > 0),
  customercode text not null references tblcustomer,
  arname text not null,
  submodel text not null,
  balance_after numeric(12, 2) not null
);
