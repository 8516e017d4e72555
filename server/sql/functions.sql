-- Functions called by the app's coupon look-up statement. Every one takes and returns text and must never
-- raise for a text that is not one of our QR codes: the look-up has to answer one row for any scanned text.
-- QR text: QELMO1|contractno|bookno|couponno|couponamount|yyyy-mm-dd|HH:MM:SS|customercode (see README.md).

-- The QR text's fields (index 1 is the format tag), or null when the text is not in our format.
create or replace function qrcode_fields(qr text) returns text[]
language plpgsql immutable as $$
declare
  f text[];
begin
  if qr is null then
    return null;
  end if;
  f := string_to_array(btrim(qr, E' \t\r\n'), '|');
  if coalesce(cardinality(f), 0) <> 8
     or f[1] <> 'QELMO1'
     or f[2] !~ '^[A-Za-z0-9-]{1,20}$'
     or f[3] !~ '^[A-Za-z0-9-]{1,20}$'
     or f[4] !~ '^[A-Za-z0-9-]{1,20}$'
     or f[5] !~ '^[0-9]{1,9}\.[0-9]{2}$'
     or f[6] !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'
     or f[7] !~ '^([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]$'
     or f[8] !~ '^[A-Za-z0-9-]{1,20}$' then
    return null;
  end if;
  return f;
end
$$;

create or replace function sp_qrcode_to_text(qr text, field text) returns text
language plpgsql immutable as $$
declare
  f text[] := qrcode_fields(qr);
begin
  return case field
    when 'contractno' then f[2]
    when 'bookno' then f[3]
    when 'couponno' then f[4]
    when 'couponamount' then f[5]
    when 'date' then f[6]
    -- With its date, so that a code from an earlier day at the same time of day is not taken as fresh.
    when 'time' then f[6] || ' ' || f[7]
  end;
end
$$;

create or replace function to_customercode(qr text) returns text
language sql immutable as $$
  select (qrcode_fields(qr))[8]
$$;

create or replace function to_name(qr text) returns text
language sql stable as $$
  select arname from tblcustomer where customercode = to_customercode(qr)
$$;

-- Remaining oil credit with two decimals, e.g. '350.25'; null for an unknown customer.
create or replace function sp_oil_credit_balance(customercode text) returns text
language sql stable as $$
  select (c.credit_limit - c.credit_used)::numeric(12, 2)::text
  from tblcustomer c
  where c.customercode = sp_oil_credit_balance.customercode
$$;

-- Bangkok wall-clock date and time in the form the QR's 'time' field gives, whatever the session's time zone.
create or replace function togettime() returns text
language sql stable as $$
  select to_char(now() at time zone 'Asia/Bangkok', 'YYYY-MM-DD HH24:MI:SS')
$$;

-- For unit 'mm': '0' while the QR moment t1 is still valid at t2 (at most 10 minutes old, at most one minute
-- ahead for clock skew), otherwise the signed whole minutes from t1 to t2, which are never 0.
-- Null for anything it cannot compare.
create or replace function sp_difftime(t1 text, t2 text, unit text) returns text
language plpgsql immutable as $$
declare
  stamp_form constant text := '^[0-9]{4}-[0-9]{2}-[0-9]{2} ([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]$';
  valid_for constant integer := 600;
  skew constant integer := 60;
  secs bigint;
begin
  if unit is distinct from 'mm' or not coalesce(t1 ~ stamp_form and t2 ~ stamp_form, false) then
    return null;
  end if;
  begin
    secs := extract(epoch from (t2::timestamp - t1::timestamp))::bigint;
  exception when datetime_field_overflow or invalid_datetime_format then
    return null; -- a date such as 2026-02-30
  end;
  if secs between -skew and valid_for then
    return '0';
  end if;
  if secs > 0 then
    return (secs / 60)::text;
  end if;
  return (-((59 - secs) / 60))::text;
end
$$;

-- 'Y' when the coupon (book number || coupon number) is cancelled, 'N' otherwise.
create or replace function sp_qrcode_checkcancel(bookcoupon text) returns text
language sql stable as $$
  select case
    when exists (select 1 from tblstockcoupon s where s.bookno || s.couponno = bookcoupon and s.cancel = 'Y')
    then 'Y' else 'N'
  end
$$;
